/*
 * Drives the transport request editor through a browser and compares three views of one save: what
 * the form shows, the body the page posts, and what the demo server holds afterwards. Tests log
 * in, open a new or a stored request and work its panels through the shared helpers, against a
 * server started for that test alone. Body collectors and response waits are set up before the
 * click that causes the traffic, since they see nothing sent earlier. The server's side is read
 * through a separate login that leaves the page alone.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, passwords } from './journeys';

/**
 * Pictures are only written here for people to look at; no test compares them with an earlier one.
 */
const SHOTS = 'test-results/screens';

/**
 * `transportRequest` is optional because actions that only read, such as the list load, post to
 * the same address without it.
 */
type Body = Record<string, unknown> & { transportRequest?: Record<string, unknown> };

/**
 * Loads and saves share one address, so only the `action` in the body tells them apart. The
 * address is tested first, which keeps the JSON parsing away from unrelated requests; a request
 * without a body gives null and simply does not match.
 */
const isTransport = (action: string) => (request: Request) =>
  request.url().endsWith('/v2/TransportRequest') &&
  (request.postDataJSON() as { action?: string } | null)?.action === action;

/** Every body the page posts to /TransportRequest with this action, as sent. */
function sentBodies(page: Page, action: string): Body[] {
  const bodies: Body[] = [];
  // The array is handed back empty and grows as the page works, so call this before the action and
  // read the result after it. A body counts as soon as it is sent, even when the server then
  // answers 500.
  page.on('request', (request) => {
    if (isTransport(action)(request)) bodies.push(request.postDataJSON() as Body);
  });
  return bodies;
}

/**
 * Names just the fields the tests read; the cast in `storedRequests` checks nothing at run time.
 * `truckCompositions` has one entry per unit, so a truck counted 3 stands in it three times.
 */
interface StoredRequest {
  readonly id: number;
  readonly date: string | null;
  readonly qty: number | null;
  readonly note: string;
  readonly businessClass: { readonly name: string };
  readonly articule: { readonly id: number; readonly name: string };
  readonly customer?: { readonly id: number; readonly name: string } | null;
  readonly truckCompositions: readonly {
    readonly truck: { readonly id: number; readonly name: string };
  }[];
}

/** The user's requests as the server holds them, read past the app. */
async function storedRequests(
  request: APIRequestContext,
  url: string,
  user: keyof typeof passwords,
): Promise<readonly StoredRequest[]> {
  // Logs in anew on each call through Playwright's own request client. The page's listeners do not
  // see these calls, so they never add to what `sentBodies` collects.
  const login = await request.post(`${url}/v2/auth/user/login`, {
    data: { userName: user, userPass: passwords[user] },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const list = await request.post(`${url}/v2/TransportRequest`, {
    data: { accessToken, action: 'getTransportRequests' },
  });
  return ((await list.json()) as { transportRequests: StoredRequest[] }).transportRequests;
}

/**
 * An open panel is captioned with a trailing colon, "Вид:", while the form's field is plain "Вид".
 * The exact match on the colon is what tells an open panel from the field behind it.
 */
const panel = (page: Page, title: string): Locator => page.getByText(title + ':', { exact: true });
/**
 * Exact, because a loose match on "3" would also take any button with a 3 in its name, such as "Х
 * 3344 ТТ Ивеко".
 */
const tile = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

async function openNewRequest(page: Page, user: keyof typeof passwords = 'IVAN'): Promise<void> {
  await logIn(page, user, passwords[user]);
  await page.getByRole('button', { name: 'Нова заявка' }).click();
  // Waits for the editor's title only. A test that depends on the first panel has to wait for that
  // panel itself.
  await expect(page.getByText('Редактиране')).toBeVisible();
}

/** Class "Доставка" up to its trucks: article, storage place and customer from their tiles. */
async function fillDeliveryUpToTrucks(page: Page): Promise<void> {
  // Picking a tile opens the next panel without a further click. Waiting for each caption before
  // the next pick keeps a click from being aimed at a panel that is not there yet.
  await tile(page, 'Доставка').click();
  await expect(panel(page, 'Артикул')).toBeVisible();
  await tile(page, 'Пшеница').click();
  await expect(panel(page, 'Хранилище')).toBeVisible();
  await tile(page, 'Склад Русе').click();
  await expect(panel(page, 'Клиент')).toBeVisible();
  await tile(page, 'Агро Инвест ООД').click();
  await expect(panel(page, 'Камиони')).toBeVisible();
}

/** A "Доставка" form ready to save: one truck, quantity 5 and `note`. */
async function fillDeliveryToSave(page: Page, note: string): Promise<void> {
  await fillDeliveryUpToTrucks(page);
  await tile(page, 'СА 7788 РС ДАФ').click();
  // Leaving the count panel without choosing a number counts the truck once.
  await tile(page, 'Done!').click();
  // A click, as a user gives it: the open truck panel holds the keyboard until one lands beside it.
  await page.getByLabel('Количество').click();
  await page.getByLabel('Количество').fill('5');
  await page.getByLabel('Бележка').fill(note);
}

test('a new request with two trucks, one counted 3, is stored and listed', async ({
  page,
  server,
  request,
}) => {
  const adds = sentBodies(page, 'add');
  await openNewRequest(page);
  // Taken when the editor is already on the screen, so the real time it has been open is at least
  // what the pause before the save works out from this.
  const openedAt = Date.now();
  await expect(panel(page, 'Вид')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-create-class-panel.png` });
  await fillDeliveryUpToTrucks(page);

  await tile(page, 'СА 7788 РС ДАФ').click();
  await expect(panel(page, 'Задай брой')).toBeVisible();
  // A number tile ends the count by itself: the truck panel is back without "Done!".
  await tile(page, '3').click();
  await expect(panel(page, 'Камиони')).toBeVisible();
  await tile(page, 'Х 3344 ТТ Ивеко').click();
  await expect(panel(page, 'Задай брой')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-count-panel.png` });
  await tile(page, 'Done!').click();
  // The chips: the first truck counted 3, the second once, named with their counts.
  const chip = (truck: string, count: number) =>
    page.getByRole('button', { name: `${truck} ${count}`, exact: true });
  await expect(chip('СА 7788 РС ДАФ', 3)).toBeVisible();
  await expect(chip('Х 3344 ТТ Ивеко', 1)).toBeVisible();

  // Typed as a user types: the field must keep the focus its click gave it.
  await page.getByLabel('Количество').click();
  await page.keyboard.type('12.3456');
  // Its focus shows by the underline, as on the other rows, without the browser's ring.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
    'none',
  );
  // Leaving the field is what rounds it: the typed 12.3456 turns into 12.35, and this rounded
  // number is also the one sent and stored below.
  await page.getByLabel('Бележка').click();
  await expect(page.getByLabel('Количество')).toHaveValue('12.35');
  await page.getByLabel('Бележка').fill('до обяд');
  await page.screenshot({ path: `${SHOTS}/editor-filled.png` });

  // With "Done!" for 2 s the editor closes more than 4 s after it opened: the list reloads.
  await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - openedAt)));
  // Set up before the save and awaited at the very end, because the list may reload while the
  // messages are still being checked. The pause above fills up to 3500 ms: with 1200 ms gone it
  // lasts 2300 ms, and later than 3500 ms it is zero.
  const listed = page.waitForResponse((r) => isTransport('getTransportRequests')(r.request()), {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Заявки транспорт' })).toBeVisible();

  expect(adds).toHaveLength(1);
  const sent = adds[0]!.transportRequest!;
  // A new request goes out with id -1, a stored one with its own id. `toMatchObject` ignores
  // fields not named here, so the date may be sent as well without failing this.
  expect(sent).toMatchObject({
    id: -1,
    businessClass: { id: 2 },
    articule: { id: 1 },
    location: { id: 1 },
    customer: { id: 1 },
    expendOrder: null,
    qty: 12.35,
    note: 'до обяд',
    expendOrderDetail: null,
  });
  // No count is sent: the truck is repeated instead, so counts of 3 and 1 make four entries in the
  // order of picking. Unlike the check above, `toEqual` also refuses extra fields such as the
  // truck's name.
  expect(sent.truckCompositions).toEqual([
    { truck: { id: 5 } },
    { truck: { id: 5 } },
    { truck: { id: 5 } },
    { truck: { id: 6 } },
  ]);

  // Found by its note, since the id sent was -1 and the server's own id is not known yet.
  const stored = (await storedRequests(request, server.url, 'IVAN')).find(
    (r) => r.note === 'до обяд',
  );
  expect(stored).toMatchObject({ qty: 12.35, businessClass: { name: 'Доставка' } });
  expect(stored!.truckCompositions.map((c) => c.truck.name)).toEqual([
    'СА 7788 РС ДАФ',
    'СА 7788 РС ДАФ',
    'СА 7788 РС ДАФ',
    'Х 3344 ТТ Ивеко',
  ]);
  // This is the answer to the page's own reload, so it shows that the app asked again after the
  // save and did not just return to the old list.
  const after = (await (await listed).json()) as { transportRequests: StoredRequest[] };
  expect(after.transportRequests.some((r) => r.id === (stored as StoredRequest).id)).toBe(true);
});

test('a stored request opens filled; a changed quantity is saved with "mod"', async ({
  page,
  server,
  request,
}) => {
  const mods = sentBodies(page, 'mod');
  // Read before the page logs in; it serves both as the expected form content and as the state to
  // compare with after the save.
  const first = (await storedRequests(request, server.url, 'MARIA'))[0]!;
  await logIn(page, 'MARIA', passwords.MARIA);
  // The request arrives late, so the form is seen while it loads.
  let answerRequest = () => {};
  // A gate: the promise's `resolve` is kept in `answerRequest`, so the test itself decides when
  // the held request may go on.
  const answered = new Promise<void>((resolve) => (answerRequest = resolve));
  // Must be in place before the click that opens the request. The other actions on this address,
  // the list load among them, pass straight through; only the single request waits at the gate.
  await page.route('**/v2/TransportRequest', async (route) => {
    if (isTransport('getTransportRequest')(route.request())) await answered;
    await route.continue();
  });
  const fetched = page.waitForResponse((r) => isTransport('getTransportRequest')(r.request()));
  await page.getByText(first.truckCompositions[0]!.truck.name).first().click();
  // A thin bar over the empty form, whose rows and save button stay on the screen.
  const bar = page.getByLabel('Loading the request');
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(4);
  await expect(page.getByRole('button', { name: 'Запиши' })).toBeInViewport();
  await expect(page.getByLabel('Вид')).toHaveValue('');
  // The empty date row is as tall as the other rows.
  const dateRow = await page.getByRole('button', { name: 'Дата' }).boundingBox();
  const classRow = await page.getByLabel('Вид').boundingBox();
  expect(dateRow!.height).toBeGreaterThanOrEqual(classRow!.height);
  // Opened only now: every check of the loading form has to come before this, as the form fills
  // soon afterwards.
  answerRequest();
  await fetched;
  await expect(page.getByLabel('Вид')).toHaveValue(first.businessClass.name);
  // Several units: each truck on a chip, as when the request was made.
  expect(first.truckCompositions.length).toBeGreaterThan(1);
  // Expects a chip with count 1 for every entry, so this request must not hold the same truck
  // twice; two units would share a chip with count 2.
  for (const { truck } of first.truckCompositions) {
    await expect(page.getByRole('button', { name: `${truck.name} 1`, exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('Loading the request')).toBeHidden();

  const quantity = page.getByLabel('Количество');
  await quantity.click();
  // Selects the loaded quantity so that the typing replaces it instead of adding to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('777.1');
  await page.getByRole('button', { name: 'Запиши' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Заявки транспорт' })).toBeVisible();

  expect(mods).toHaveLength(1);
  expect(mods[0]!.transportRequest).toMatchObject({ id: first.id, qty: 777.1 });
  const stored = (await storedRequests(request, server.url, 'MARIA')).find(
    (r) => r.id === first.id,
  );
  expect(stored?.qty).toBe(777.1);
  // Only the quantity was touched, so the trucks must come back unchanged and in the same order.
  expect(stored?.truckCompositions).toEqual(first.truckCompositions);
});

test('a stored request saved unchanged sends the customer and trucks it was loaded with, and is stored as it was', async ({
  page,
  server,
  request,
}) => {
  // A delivery to Добруджа Агро of sunflower, whose orders name one other customer only.
  const stored = (await storedRequests(request, server.url, 'MARIA')).find(
    (r) => r.articule.name === 'Слънчоглед' && r.customer?.name === 'Добруджа Агро ЕООД',
  )!;
  // Pins the seeded data the rest relies on: truck 1 twice and truck 2 once, which the chips below
  // show as 2 and 1.
  expect(stored.truckCompositions.map((c) => c.truck.id)).toEqual([1, 1, 2]);
  // The stored date must carry a time of day, or the comparison at the end could not show that the
  // time survives a save.
  expect(stored.date).toMatch(/T\d\d:\d\d/);
  const mods = sentBodies(page, 'mod');
  // Set up before the login, and matched on the article's id so that a customer query for another
  // article is not taken for this one.
  const suggested = page.waitForResponse(
    (r) =>
      r.url().endsWith('/v2/Contragent') &&
      (r.request().postDataJSON() as { filter?: { idArticule?: number } }).filter?.idArticule ===
        stored.articule.id,
  );
  await logIn(page, 'MARIA', passwords.MARIA);
  await page
    .getByRole('button', { name: /Слънчоглед Добруджа Агро ЕООД .*Доставка$/ })
    .first()
    .click();
  const answer = (await (await suggested).json()) as { contragents: { name: string }[] };
  // The suggestions lack the request's own customer, so the field can show "Добруджа Агро ЕООД"
  // only if the form keeps the loaded customer whether or not it is suggested.
  expect(answer.contragents.map((c) => c.name)).toEqual(['Дунав Трейд ЕООД']);
  await expect(page.getByLabel('Клиент', { exact: true })).toHaveValue('Добруджа Агро ЕООД');
  const chip = (name: string, count: number) =>
    page.getByRole('button', { name: `${name} ${count}`, exact: true });
  await expect(chip('Р 1234 АВ Волво', 2)).toBeVisible();
  await expect(chip('Р 5678 КМ Скания', 1)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-stored-chips.png` });

  await page.getByRole('button', { name: 'Запиши' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  expect(mods).toHaveLength(1);
  expect(mods[0]!.transportRequest).toMatchObject({
    id: stored.id,
    customer: { id: stored.customer!.id },
    truckCompositions: stored.truckCompositions.map((c) => ({ truck: { id: c.truck.id } })),
  });
  // The save sends the day only; the time of day stays.
  const after = (await storedRequests(request, server.url, 'MARIA')).find(
    (r) => r.id === stored.id,
  );
  // Compares the whole record as the server sent it, including fields that `StoredRequest` does
  // not name.
  expect(after).toEqual(stored);
});

test('a quantity typed with a decimal comma is saved; a sign or letters never reach the field', async ({
  page,
}) => {
  const adds = sentBodies(page, 'add');
  await openNewRequest(page);
  await fillDeliveryUpToTrucks(page);
  await tile(page, 'СА 7788 РС ДАФ').click();
  await tile(page, 'Done!').click();
  const quantity = page.getByLabel('Количество');
  await quantity.click();
  // Of these characters the field keeps the digits and the comma: "-4e8,5т" becomes "48,5".
  await page.keyboard.type('-4e8,5т');
  await expect(quantity).toHaveValue('48,5');
  // Filling the note moves the focus, and the quantity is then rewritten with a point and two
  // decimals: "48,5" shows as "48.50" and is sent as the number 48.5.
  await page.getByLabel('Бележка').fill('запетая');
  await expect(quantity).toHaveValue('48.50');
  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  expect(adds[0]!.transportRequest).toMatchObject({ qty: 48.5, note: 'запетая' });
});

test('a save with a required field empty says so and sends nothing', async ({ page }) => {
  const adds = sentBodies(page, 'add');
  await openNewRequest(page);
  // Class and article are set; storage place, customer, trucks and quantity stay empty, and the
  // storage panel is still open when the save is clicked.
  await tile(page, 'Доставка').click();
  await tile(page, 'Пшеница').click();
  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('All fields are required!')).toBeVisible();
  // The panel closed.
  await expect(panel(page, 'Хранилище')).toBeHidden();
  // A request that must not happen cannot be waited for, so the page gets half a second in which
  // one would show up.
  await page.waitForTimeout(500);
  expect(adds).toHaveLength(0);
});

test('a save answered 500 shows "Unsuccessful"; the next save sends the same body', async ({
  page,
  server,
}) => {
  const adds = sentBodies(page, 'add');
  await openNewRequest(page);
  await fillDeliveryToSave(page, 'втори опит');

  // Set only once the form is filled. The fault goes by path and is used once, and the list load
  // posts to the same path, so an earlier fault would be spent before the save.
  server.setFaults([{ path: '/TransportRequest', kind: 'status', status: 500, times: 1 }]);
  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('Unsuccessful')).toBeVisible();
  await expect(page.getByText('Unsuccessful')).toBeHidden({ timeout: 5000 });
  await expect(page.getByLabel('Бележка')).toHaveValue('втори опит');

  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  expect(adds).toHaveLength(2);
  // Equal bodies show that the failed save neither cleared nor altered anything in the form.
  expect(adds[1]).toEqual(adds[0]);
});

test('Back after a change asks "Откажи промените?": "Продължи" keeps the form, "Откажи" leaves; an unchanged form closes at once', async ({
  page,
}) => {
  const question = page.getByText('Откажи промените?');
  const list = page.getByRole('heading', { name: 'Заявки транспорт' });
  await openNewRequest(page);
  // The panel has to be open first, otherwise the first Back would have no panel to close.
  await expect(panel(page, 'Вид')).toBeVisible();
  // The first Back closes the panel, the next one the unchanged form.
  await page.goBack();
  await expect(panel(page, 'Вид')).toBeHidden();
  await page.goBack();
  await expect(list).toBeVisible();
  // Checked after the list is back: `toBeHidden` passes at once, so earlier it could succeed
  // before the question had a chance to appear.
  await expect(question).toBeHidden();

  await page.getByRole('button', { name: 'Нова заявка' }).click();
  await tile(page, 'Доставка').click();
  await page.getByLabel('Бележка').click();
  await page.getByLabel('Бележка').fill('не губи');
  // The first Back takes the focus from the note, as it closes a panel; the next one leaves.
  await page.goBack();
  await expect(page.getByLabel('Бележка')).not.toBeFocused();
  await page.goBack();
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-discard-question.png` });
  await page.getByRole('button', { name: 'Продължи' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByLabel('Вид')).toHaveValue('Доставка');
  await expect(page.getByLabel('Бележка')).toHaveValue('не губи');

  // The title bar's arrow asks the same; "Откажи" goes back to the list.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Откажи' }).click();
  await expect(list).toBeVisible();
  await expect(page.getByText('Редактиране')).toBeHidden();
});

test('a save answered 200 with a page that is not the server\'s shows "Unsuccessful" and keeps the form', async ({
  page,
  server,
}) => {
  await openNewRequest(page);
  await fillDeliveryToSave(page, 'през портал');

  // A proxy or a portal in between answers 200 with its own page.
  server.setFaults([{ path: '/TransportRequest', kind: 'notJson', status: 200, times: 1 }]);
  await page.getByRole('button', { name: 'Създай' }).click();
  await expect(page.getByText('Unsuccessful')).toBeVisible();
  // Read when the failure already shows, so the answer has been handled and the missing "Done!"
  // means something: status 200 alone does not count as a save.
  await expect(page.getByText('Done!')).toHaveCount(0);
  await expect(page.getByText('Unsuccessful')).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('button', { name: 'Създай' })).toBeVisible();
  await expect(page.getByLabel('Бележка')).toHaveValue('през портал');
  // The quantity as the unit writes it once the field is left.
  await expect(page.getByLabel('Количество')).toHaveValue('5.00');
});

test('a user with one business class starts with it chosen and the next panel open', async ({
  page,
}) => {
  await openNewRequest(page, 'GEORGI');
  await expect(page.getByLabel('Вид')).toHaveValue('Вътрешно преместване');
  // The class's own article caption, and its search field has the focus.
  await expect(panel(page, 'Култура')).toBeVisible();
  await expect(page.getByLabel('Култура:')).toBeFocused();
  // A tap that no control takes closes the panel.
  await page.mouse.click(200, 470);
  await expect(panel(page, 'Култура')).toBeHidden();
  // Without the colon this is the form's field; "Култура:" above is the search field inside the
  // panel. The exact match keeps the two apart.
  await page.getByLabel('Култура', { exact: true }).click();
  await expect(panel(page, 'Култура')).toBeVisible();
});

/**
 * Indexed by `Date.getMonth()`, where January is 0, so the order matters. The picker and the date
 * row show English month names although the captions around them are Bulgarian.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

test("the date picker keeps to the first class's range; a picked day shows in the field", async ({
  page,
}) => {
  // IVAN's first class allows 7 days back and 30 ahead.
  await openNewRequest(page);
  const today = new Date();
  // The Date constructor carries days across month ends. On the 3rd of a month, 3 - 7 = -4 gives a
  // day near the end of the month before.
  const day = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const dialog = page.getByRole('dialog');
  /** The picker's button for a day, turning to its month first. */
  const dayButton = async (date: Date) => {
    const month = `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
    for (
      let i = 0;
      i < 2 && !(await dialog.getByRole('button', { name: month }).isVisible());
      i++
    ) {
      const later = date > today;
      await dialog
        .getByRole('button', { name: later ? 'Следващ месец' : 'Предишен месец' })
        .click();
    }
    // Exact, or the 3rd would also match 13, 23, 30 and 31.
    return dialog.getByRole('button', { name: String(date.getDate()), exact: true });
  };

  await page.getByRole('button', { name: 'Дата' }).click();
  await page.screenshot({ path: `${SHOTS}/editor-date-picker.png` });
  await expect(await dayButton(day(-8))).toBeDisabled();
  await expect(await dayButton(day(-7))).toBeEnabled();
  await dialog.getByRole('button', { name: 'Затвори' }).click();

  await page.getByRole('button', { name: 'Дата' }).click();
  // The chosen day is drawn filled, and said to be pressed.
  await expect(await dayButton(today)).toHaveAttribute('aria-pressed', 'true');
  // Exactly one pressed button: the mark has to move with the choice, not pile up. The same count
  // is taken again after another day is picked.
  await expect(dialog.getByRole('button', { pressed: true })).toHaveCount(1);
  const picked = day(3);
  await (await dayButton(picked)).click();
  await expect(await dayButton(picked)).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByRole('button', { pressed: true })).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The date row pads the day to two digits, while the picker's button does not: the 5th reads
  // "05" here and "5" there.
  const text = `${String(picked.getDate()).padStart(2, '0')} ${MONTHS[picked.getMonth()]} ${picked.getFullYear()}`;
  await expect(page.getByRole('button', { name: 'Дата' })).toHaveText(text);
});

test('an order found by its number fills the article and the customer', async ({ page }) => {
  await openNewRequest(page);
  await tile(page, 'Извозване').click();
  const search = page.getByLabel('Поръчка:');
  await expect(search).toBeFocused();
  // Part of the number is enough: "100" brings up order 1005.
  await search.fill('100');
  // The order's date is matched by its shape only, so the test does not depend on which day the
  // order carries.
  const card = page.getByText(/^1005 - \d\d\.\d\d\.\d{4} г\.$/);
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-order-cards.png` });
  await card.click();
  await expect(page.getByLabel('Поръчка', { exact: true })).toHaveValue(
    /^1005 \(\d\d\.\d\d\.\d{4} г\.\)$/,
  );
  // Article and customer are locked in this class: only the order can fill them.
  await expect(page.getByLabel('Стока', { exact: true })).toHaveValue('[101] Пшеница');
  await expect(page.getByLabel('Клиент', { exact: true })).toHaveValue('Мелница Свищов АД');
  await expect(panel(page, 'Склад')).toBeVisible();
});

/** The accessible name of the element that has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses Tab until the element named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Looks before each press, so nothing is pressed if the element already has the focus. It gives
  // up after 30 presses, and the check below then fails showing the name it stopped at.
  for (let i = 0; i < 30 && (await focusedName(page)) !== name; i++)
    await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe(name);
}

test('Tab passes over the fields without opening a picker; Enter and Space open one, which holds Tab until Escape; the quantity is changed and saved by keyboard', async ({
  page,
}) => {
  const mods = sentBodies(page, 'mod');
  await logIn(page, 'MARIA', passwords.MARIA);
  await page
    .getByRole('button', { name: /Слънчоглед Добруджа Агро ЕООД .*Доставка$/ })
    .first()
    .click();
  // Tabbing starts once the stored values are in, so that the walk crosses a loaded form.
  await expect(page.getByLabel('Вид', { exact: true })).toHaveValue('Доставка');
  const closeButton = page.getByRole('button', { name: 'Затвори' });

  // Twenty Tabs cross the whole form: no panel opens, and nothing changed, so Back leaves at once.
  const passed = new Set<string>();
  // "Затвори" stands for an open picker and is looked for after every press, so a panel that
  // opened for just one step would still be caught. The names are collected to prove that the walk
  // really reached the picker fields.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    passed.add(await focusedName(page));
    await expect(closeButton).toHaveCount(0);
  }
  expect([...passed]).toEqual(expect.arrayContaining(['Вид', 'Артикул', 'Клиент', 'Камиони']));

  await tabTo(page, 'Вид');
  await page.keyboard.press('Enter');
  await expect(panel(page, 'Вид')).toBeVisible();
  // The panel holds Tab, and Escape gives the focus back to its field without opening it again.
  const inPanel = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-layer-kind="picker"]'));
  // Checked after each press: the focused element must lie within the picker's layer, so one step
  // out to the form behind it fails.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await inPanel()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(panel(page, 'Вид')).toBeHidden();
  expect(await focusedName(page)).toBe('Вид');
  // A panel reopened by the returning focus could appear a moment later, so its absence is checked
  // a second time after a pause.
  await page.waitForTimeout(300);
  await expect(panel(page, 'Вид')).toBeHidden();
  await tabTo(page, 'Камиони');
  await page.keyboard.press(' ');
  await expect(panel(page, 'Камиони')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(panel(page, 'Камиони')).toBeHidden();
  expect(await focusedName(page)).toBe('Камиони');

  await tabTo(page, 'Количество');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('55');
  await tabTo(page, 'Запиши');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Done!')).toBeVisible();
  expect(mods).toHaveLength(1);
  expect(mods[0]!.transportRequest).toMatchObject({ qty: 55, customer: { id: 4 } });
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the form sits in a centred column under a full-width title bar; picker tiles keep their phone size', async ({
    page,
  }) => {
    await openNewRequest(page);
    await expect(panel(page, 'Вид')).toBeVisible();
    const bar = (await page.getByRole('banner').last().boundingBox())!;
    expect(bar.width).toBe(1280);
    const classRow = (await page.getByLabel('Вид', { exact: true }).boundingBox())!;
    const save = (await page.getByRole('button', { name: 'Създай' }).boundingBox())!;
    // The save button spans the column, less its padding.
    expect(save.width).toBeLessThanOrEqual(720);
    // 640 is the middle of the 1280 wide window. A centred column of 720 runs from 280 to 1000,
    // and the button's own middle may be off by one pixel at most.
    expect(Math.abs(save.x + save.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(classRow.x + classRow.width).toBeLessThanOrEqual(save.x + save.width + 1);
    const tileBox = (await tile(page, 'Доставка').boundingBox())!;
    expect(tileBox.width).toBeLessThanOrEqual(300);
    expect(tileBox.height).toBeLessThanOrEqual(100);
    const close = (await page.getByRole('button', { name: 'Затвори' }).boundingBox())!;
    // 640 + 360 = 1000 is the column's right edge, so the panel's close button stays over the
    // column and not at the window's edge.
    expect(close.x + close.width).toBeLessThanOrEqual(640 + 360);
    await page.screenshot({ path: `${SHOTS}/editor-wide-class-panel.png` });

    await tile(page, 'Доставка').click();
    await tile(page, 'Пшеница').click();
    await tile(page, 'Склад Русе').click();
    await tile(page, 'Агро Инвест ООД').click();
    const search = page.getByLabel('Камиони:', { exact: true });
    // Typed key by key, as the suggestions are meant to appear while a user types.
    await search.pressSequentially('Р', { delay: 40 });
    await expect(page.getByLabel('Suggestions')).toBeVisible();
    const list = (await page.getByLabel('Suggestions').boundingBox())!;
    // Four fifths of the column: 720 * 0.8 = 576, plus one pixel for rounding.
    expect(list.width).toBeLessThanOrEqual(720 * 0.8 + 1);
    await page.screenshot({ path: `${SHOTS}/editor-wide-truck-suggestions.png` });
  });
});

test('at 390 × 844 the editor and its picker keep the phone layout', async ({ page }) => {
  // No viewport is set in this test, so the sums below hold only while the run's default window is
  // 390 wide.
  await openNewRequest(page);
  await expect(panel(page, 'Вид')).toBeVisible();
  const tileBox = (await tile(page, 'Доставка').boundingBox())!;
  // Two tiles a row, 2 apart, 40:13.
  expect(tileBox.width).toBeCloseTo((390 - 3 * 2) / 2, 0);
  // Three gaps of 2 leave (390 - 6) / 2 = 192 for the width, and 192 * 13 / 40 = 62.4 for the
  // height. With zero digits the check allows a difference of less than half a pixel.
  expect(tileBox.height).toBeCloseTo(tileBox.width / (40 / 13), 0);
  await page.screenshot({ path: `${SHOTS}/editor-phone-class-panel.png` });
  await tile(page, 'Доставка').click();
  await tile(page, 'Пшеница').click();
  await tile(page, 'Склад Русе').click();
  await tile(page, 'Агро Инвест ООД').click();
  await page.getByLabel('Камиони:', { exact: true }).pressSequentially('Р', { delay: 40 });
  await expect(page.getByLabel('Suggestions')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-phone-truck-suggestions.png` });
});

test('a stored date before the picker’s range stays as it is when the picker is confirmed without a day', async ({
  page,
  request,
  server,
}) => {
  // IVAN's first class allows 7 days back: an older request's date lies outside the picker's range.
  const today = new Date();
  const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  // Takes all of IVAN's requests as dated: `slice` below would throw on a null date.
  const stored = (await storedRequests(request, server.url, 'IVAN')) as readonly (StoredRequest & {
    readonly date: string;
  })[];
  // With "T00:00" added the day is read as local midnight, like `earliest`. A bare date would be
  // read as UTC and could fall on the neighbouring day.
  const old = stored.find((r) => new Date(r.date.slice(0, 10) + 'T00:00') < earliest);
  // The test needs a seeded request older than the range; without one it stops here instead of
  // failing later for a less obvious reason.
  expect(old).toBeDefined();
  const day = new Date(old!.date.slice(0, 10) + 'T00:00');
  const text = `${String(day.getDate()).padStart(2, '0')} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  const mods = sentBodies(page, 'mod');

  await logIn(page, 'IVAN', passwords.IVAN);
  await page
    .getByRole('button', {
      name: new RegExp(`^${old!.truckCompositions[0]!.truck.name} .*${text}`),
    })
    .first()
    .click();
  const dateRow = page.getByRole('button', { name: 'Дата' });
  await expect(dateRow).toHaveText(text);
  await dateRow.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(dateRow).toHaveText(text);
  await page.getByRole('button', { name: 'Запиши' }).click();
  // The post may go out a little after the click, so the collected bodies are polled until one
  // arrives.
  await expect.poll(() => mods.length).toBe(1);
  // The first ten characters are the day without its time. A picker that moved the date into its
  // range would send a later day here.
  expect(mods[0]!.transportRequest!.date).toBe(old!.date.slice(0, 10));
});
