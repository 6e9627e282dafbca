/*
 * Drives the pickers on the `/picker_lab` screen: choosing a business class, searching for trucks,
 * creating one, and working by keyboard, along with the sizes and labels of the rows. Most tests
 * sign in with `openLab` and then choose a class, which opens the truck panel and decides what a
 * search may offer. Searches are observed as requests to the `/v2/Car` endpoint, so listeners and
 * routes are set before the typing that triggers them. The last test uses the ordinary login and
 * the new request form instead of the lab screen.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, passwords } from './journeys';

const shots = 'test-results/screens';

/**
 * Limited to the suggestion list, because the same truck name can also stand on a tile and on a
 * chip.
 */
const suggestion = (page: Page, name: string) =>
  page.getByLabel('Suggestions').getByRole('button', { name, exact: true });

/**
 * Searching and creating post to the same address, so the action in the body tells them apart. The
 * address is tested first, which keeps other requests' bodies from being parsed.
 */
const isCarSearch = (request: Request) =>
  request.url().endsWith('/v2/Car') &&
  (request.postDataJSON() as { action?: string }).action === 'getFilterApplicable';

/** The browser's focus ring on the focused element: "none" when the element draws no ring. */
const focusRing = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

/** Opens the picker test screen and signs in as IVAN. */
async function openLab(page: Page): Promise<void> {
  // The lab address is opened before signing in; the "Вид" row becoming visible is the sign that
  // the login led to that screen.
  await page.goto('/picker_lab');
  await page.getByLabel('Username', { exact: true }).fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill(passwords.IVAN);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByLabel('Вид', { exact: true })).toBeVisible();
}

/** Chooses a business class from the "Вид" panel's tiles; the truck panel opens next. */
async function chooseClass(page: Page, name: string): Promise<void> {
  await page.getByLabel('Вид', { exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
  // The colon matters: "Камиони:" is the search field inside the panel, while "Камиони" without it
  // is the row that opens the panel. Waiting for the focus keeps callers from typing too early.
  await expect(page.getByLabel('Камиони:', { exact: true })).toBeFocused();
}

test('typing in the truck picker sends one search per pause and shows the trucks', async ({
  page,
}) => {
  const searches: Request[] = [];
  // Registered before anything is typed, so that no search goes uncounted.
  page.on('request', (request) => {
    if (isCarSearch(request)) searches.push(request);
  });
  await openLab(page);
  await page.getByLabel('Вид', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Извозване', exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/picker-tiles.png` });
  await page.getByRole('button', { name: 'Извозване', exact: true }).click();

  const field = page.getByLabel('Камиони:', { exact: true });
  await expect(field).toBeFocused();
  // The 40 ms between keys is meant to fall within the picker's pause, so three letters must lead
  // to one search.
  await field.pressSequentially('Вол', { delay: 40 });
  await expect(suggestion(page, 'Р 1234 АВ Волво')).toBeVisible();
  await expect(suggestion(page, 'В 2020 НН Волво')).toBeVisible();
  expect(searches).toHaveLength(1);
  // `toMatchObject` ignores further fields of the body. The class "Извозване" chosen above travels
  // as `idBusinessClass: 1`.
  expect(searches[0]!.postDataJSON()).toMatchObject({
    filter: { searchText: 'Вол', roleIdents: 'truck', idBusinessClass: 1 },
  });
  await page.screenshot({ path: `${shots}/picker-suggestions.png` });

  // Under "Камиони" the list stays open: one truck after another.
  await suggestion(page, 'Р 1234 АВ Волво').click();
  await suggestion(page, 'В 2020 НН Волво').click();
  // Each name now stands on a tile, a suggestion and a chip.
  await expect(page.getByRole('button', { name: 'Р 1234 АВ Волво' })).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'В 2020 НН Волво' })).toHaveCount(3);
  await page.screenshot({ path: `${shots}/picker-chips.png` });

  // A pause, more typing, another pause: a second search.
  await field.click();
  // Choosing trucks left the typed text in place, so "во" is added to "Вол" and the second search
  // is for "Волво".
  await field.pressSequentially('во', { delay: 40 });
  await expect.poll(() => searches.length).toBe(2);
  expect(searches[1]!.postDataJSON()).toMatchObject({ filter: { searchText: 'Волво' } });
});

test('"Създай камион" creates a truck that later searches find', async ({ page }) => {
  await openLab(page);
  await chooseClass(page, 'Извозване');
  const field = page.getByLabel('Камиони:', { exact: true });
  // A name too long for one line fades out at its end.
  const long = 'Вол-12 с ремарке на Транс Логистик ООД';
  await field.fill(long);
  await expect(page.getByRole('button', { name: `Създай камион "${long}"` })).toBeVisible();
  await page.screenshot({ path: `${shots}/picker-create-truck-long.png` });
  // `fill` replaces the whole text, so the long name is never created.
  await field.fill('Вол-12');
  await expect(page.getByText('Не бяха открити резултати')).toBeVisible();
  const create = page.getByRole('button', { name: 'Създай камион "Вол-12"' });
  await expect(create).toBeVisible();
  await page.screenshot({ path: `${shots}/picker-create-truck.png` });

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const added = page.waitForResponse(
    (r) =>
      r.url().endsWith('/v2/Car') &&
      (r.request().postDataJSON() as { action?: string }).action === 'add:Truck',
  );
  await create.click();
  const answer = (await (await added).json()) as { cars: { id: number; name: string }[] };
  expect(answer.cars[0]?.name).toBe('Вол-12');
  // Chosen as if picked from the list: a chip, and the search field emptied.
  await expect(page.getByRole('button', { name: 'Вол-12 1', exact: true })).toBeVisible();
  await expect(field).toHaveValue('');

  await field.click();
  // Lower case and one character short: the new truck must be found by part of its name, whatever
  // the case.
  await field.fill('вол-1');
  await expect(suggestion(page, 'Вол-12')).toBeVisible();
});

test('a truck search that fails says so and offers no truck to create', async ({ page }) => {
  await openLab(page);
  await chooseClass(page, 'Извозване');
  let answer = () => {};
  // Holds the answer back until `answer()` is called, so that the busy state lasts long enough to
  // be checked.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/v2/Car', async (route) => {
    // Other requests to the same address go through untouched.
    if (!isCarSearch(route.request())) return route.continue();
    await held;
    return route.fulfill({ status: 500, json: { errorMessage: 'down' } });
  });
  const field = page.getByLabel('Камиони:', { exact: true });
  await field.fill('Вол-12');
  // Read out as it answers, the focus still in the field; busy until then.
  const list = page.getByLabel('Suggestions');
  await expect(list).toHaveAttribute('aria-live', 'polite');
  await expect(list).toHaveAttribute('aria-busy', 'true');
  answer();
  await expect(list.getByText('Error loading data')).toBeVisible();
  await expect(list).not.toHaveAttribute('aria-busy', 'true');
  await expect(field).toBeFocused();
  // A failed search must not look like an empty one, which is what offers the "Създай камион"
  // button.
  await expect(page.getByText('Не бяха открити резултати')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Създай камион/ })).toHaveCount(0);

  // With the route removed, the changed text starts a new search that reaches the server, showing
  // that the picker recovers from the error.
  await page.unroute('**/v2/Car');
  await field.fill('Вол');
  await expect(suggestion(page, 'Р 1234 АВ Волво')).toBeVisible();
});

test('without a business class the picker asks for one and sends nothing', async ({ page }) => {
  const searches: Request[] = [];
  page.on('request', (request) => {
    if (isCarSearch(request)) searches.push(request);
  });
  await openLab(page);
  // Focus alone opens the panel; no click is needed.
  await page.getByLabel('Камиони', { exact: true }).focus();
  const field = page.getByLabel('Камиони:', { exact: true });
  await field.fill('Вол');
  await expect(page.getByText('Моля, първо изберете Вид, за да продължите')).toBeVisible();
  // Checked after the message has appeared, when the picker has already reacted to the text.
  expect(searches).toHaveLength(0);
  await page.screenshot({ path: `${shots}/picker-choose-class.png` });
});

test('a class that may not create trucks shows "No Items Found!"', async ({ page }) => {
  await openLab(page);
  // The same text under "Извозване" offers to create the truck, so the class makes the difference
  // here.
  await chooseClass(page, 'Вътрешно преместване');
  await page.getByLabel('Камиони:', { exact: true }).fill('Вол-12');
  await expect(page.getByText('No Items Found!')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Създай камион/ })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/picker-no-items.png` });
});

test('the keyboard reaches tiles and suggestions; Enter chooses, Escape closes', async ({
  page,
}) => {
  await openLab(page);
  await page.getByLabel('Вид', { exact: true }).focus();
  // A panel without search takes the keyboard to its first tile.
  await expect(page.getByRole('button', { name: 'Извозване', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Доставка', exact: true })).toBeFocused();
  // Buttons show the keyboard focus; text fields show it by their own underline only.
  expect(await focusRing(page)).not.toBe('none');
  // Goes back to the first tile, so Enter chooses "Извозване" and the truck panel opens with its
  // search field focused.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Камиони:', { exact: true });
  await expect(field).toBeFocused();
  expect(await focusRing(page)).toBe('none');
  await field.fill('Скания');
  await expect(suggestion(page, 'Р 5678 КМ Скания')).toBeVisible();
  // One Tab from the search field must land on the suggestion, with no other stop in between.
  await page.keyboard.press('Tab');
  await expect(suggestion(page, 'Р 5678 КМ Скания')).toBeFocused();
  await page.keyboard.press('Enter');
  // The tile, the suggestion that stays open under "Камиони", and the new chip.
  await expect(page.getByRole('button', { name: 'Р 5678 КМ Скания' })).toHaveCount(3);
  await page.keyboard.press('Escape');
  // The search field has to be gone from the page, not merely out of focus.
  await expect(field).toHaveCount(0);
  await page.getByLabel('Бележка', { exact: true }).focus();
  expect(await focusRing(page)).toBe('none');
});

test('every control of the picker is at least 40 tall', async ({ page }) => {
  await openLab(page);
  await chooseClass(page, 'Извозване');
  await page.getByLabel('Камиони:', { exact: true }).fill('Вол');
  await expect(suggestion(page, 'Р 1234 АВ Волво')).toBeVisible();
  // `evaluateAll` measures whatever is there at that moment without waiting, so a suggestion must
  // be visible first for the list to be included.
  const heights = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  // Guards the next check: the minimum of an empty list is Infinity, which would pass.
  expect(heights.length).toBeGreaterThan(3);
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(40);
});

test('a locked row takes no focus; the note grows with its lines', async ({ page }) => {
  await openLab(page);
  const locked = page.getByLabel('Артикул', { exact: true });
  await expect(locked).toBeDisabled();
  await expect(locked).toHaveValue('[101] Пшеница');
  const note = page.getByLabel('Бележка', { exact: true });
  const oneLine = (await note.boundingBox())!.height;
  await note.fill('първи ред\nвтори ред\nтрети ред');
  // Two more lines must add over 30 pixels in total. Polled, because the height may follow the
  // text a little later.
  await expect.poll(async () => (await note.boundingBox())!.height).toBeGreaterThan(oneLine + 30);
  await page.screenshot({ path: `${shots}/picker-rows.png` });
});

test('a label longer than its box stays one word, apart from its field', async ({ page }) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Нова заявка' }).click();
  await page.getByRole('button', { name: 'Доставка', exact: true }).click();
  await expect(page.getByText('Артикул', { exact: true })).toBeVisible();
  for (const label of ['Хранилище', 'Артикул']) {
    // The words' own box: the label's element also holds the row's padding.
    const text = await page.getByText(label, { exact: true }).evaluate((element) => {
      // A range around the contents measures the words themselves. The values are copied out
      // because a DOMRect's fields are getters.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, width, height } = range.getBoundingClientRect();
      return { x, width, height };
    });
    const field = (await page.getByLabel(label, { exact: true }).boundingBox())!;
    // Under 25 pixels means a single line; a word broken in two would stand taller. The label is
    // passed as the message, so a failure names it.
    expect(text.height, label).toBeLessThan(25);
    // Keeps a gap of at least 3 pixels: words starting at 16 and 80 wide end at 96, so the field
    // may begin at 99 at the earliest.
    expect(text.x + text.width, label).toBeLessThanOrEqual(field.x - 3);
  }
});
