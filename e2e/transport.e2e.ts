/*
 * Exercises the list of transport requests: showing, searching, removing, reloading, and what
 * happens when the session or the server is gone. Most expectations are computed from the list
 * answer caught on its way to the page, so the tests do not repeat the server's data. That works
 * only if the wait for an answer is set up before the action that causes it. Removals are judged
 * by the server fixture's request log, where a delete is known by the action in its body.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';

/**
 * Names only the fields the tests read; the answer is cast to it without a check at run time. The
 * tests take the first request's first truck, so the data needs at least one request, and that one
 * a truck.
 */
interface ListedRequest {
  readonly id: number;
  readonly truckCompositions: readonly { readonly truck: { readonly name: string } }[];
}

/**
 * Address and action must both match, so another action posted to the same address is not taken
 * for a list answer. The address is tested first, which means a body is parsed only for calls to
 * it.
 */
const isList = (response: Response) =>
  response.url().endsWith('/v2/TransportRequest') &&
  (response.request().postDataJSON() as { action?: string }).action === 'getTransportRequests';

async function listed(response: Response): Promise<readonly ListedRequest[]> {
  return ((await response.json()) as { transportRequests: ListedRequest[] }).transportRequests;
}

/** Logs IVAN in and returns the requests of the first list answer. */
async function openList(page: Page): Promise<readonly ListedRequest[]> {
  // Waiting starts before the login. Started afterwards, it could miss an answer that had already
  // come and then hang until the timeout.
  const answer = page.waitForResponse(isList);
  await logIn(page, 'IVAN', passwords.IVAN);
  const requests = await listed(await answer);
  const firstTruck = requests[0]!.truckCompositions[0]!.truck.name;
  await expect(page.getByText(firstTruck).first()).toBeVisible();
  // A row is a button named by what it shows, truck first.
  await expect(
    page.getByRole('button', { name: new RegExp('^' + firstTruck + ' ') }).first(),
  ).toBeVisible();
  return requests;
}

/**
 * Pixels from the top of the window. The gesture runs at y = 64 + 78 / 2 = 103, the middle of the
 * first row, so a change in the height of the title bar or of a row has to be followed here.
 */
const ROW_TOP = 64;
const ROW_HEIGHT = 78;

/** Drags the first row sideways, as a finger (touch events) or with the mouse. */
async function swipeFirstRow(
  page: Page,
  towards: 'end' | 'start',
  by: 'touch' | 'mouse',
): Promise<void> {
  const y = ROW_TOP + ROW_HEIGHT / 2;
  const [from, to] = towards === 'end' ? [60, 340] : [330, 50];
  // Splits the way into 20 equal moves. Towards the end, from 60 to 340, each is 14 pixels: step
  // 10 is at 200 and step 20 at 340. The other direction covers the same 280 pixels backwards.
  const at = (step: number) => from + ((to - from) * step) / 20;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(at(step), y);
    await page.mouse.up();
  } else {
    // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
    // protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Leaving out x sends an empty list of points, as touchEnd requires: no finger is on the
    // screen any more.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 20; step++) await touch('touchMove', at(step));
    await touch('touchEnd');
    await cdp.detach();
  }
  // Both ways of dragging must end in the same question, and callers rely on the dialog being open
  // when this returns.
  await expect(page.getByText('Are you sure you want to remove this request?')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Remove this request' })).toBeVisible();
}

/**
 * The body may be null for a request that sent none, hence the optional access. The path is not
 * looked at, only the action.
 */
const deletes = (requests: readonly { path: string; body: unknown }[]) =>
  requests.filter((r) => (r.body as { action?: string } | null)?.action === 'del');

test("the list shows the user's requests with their trucks, dates and classes", async ({
  page,
}) => {
  const requests = await openList(page);
  expect(requests.length).toBeGreaterThan(5);
  await expect(page.getByRole('heading', { name: 'Заявки транспорт' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Нова заявка' })).toBeVisible();
  await expect(page.getByText(/^\d\d [A-Z][a-z]+ \d{4}$/).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/list.png' });
});

test('a swiped row comes back on "Cancel" and nothing is sent', async ({ page, server }) => {
  const requests = await openList(page);
  await swipeFirstRow(page, 'end', 'mouse');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/remove-dialog.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to remove this request?')).toBeHidden();
  const firstTruck = requests[0]!.truckCompositions[0]!.truck.name;
  // A row left pushed aside would still count as visible, so the check is that it lies inside the
  // window.
  await expect(page.getByText(firstTruck).first()).toBeInViewport();
  // A request that must not happen cannot be waited for. The pause gives a delayed delete time to
  // show up in the log before it is counted.
  await page.waitForTimeout(1500);
  expect(deletes(server.requests)).toHaveLength(0);
});

test('"Remove" deletes the request on the server and the reloaded list lacks it', async ({
  page,
  server,
}) => {
  const requests = await openList(page);
  await swipeFirstRow(page, 'start', 'touch');
  // Set up after openList has used the first list answer and before the click, so it catches the
  // reload that follows the removal.
  const reloaded = page.waitForResponse(isList);
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Done!')).toBeVisible();
  const after = await listed(await reloaded);
  await expect(page.getByText('Done!')).toBeHidden();

  expect(deletes(server.requests).map((r) => r.body)).toEqual([
    expect.objectContaining({ action: 'del', idTransportRequest: requests[0]!.id }),
  ]);
  // Comparing the ids in order shows that the first request alone is gone and the others kept
  // their places.
  expect(after.map((r) => r.id)).toEqual(requests.slice(1).map((r) => r.id));
});

test('an expired session on reloading the list leads to the login screen', async ({
  page,
  server,
}) => {
  await openList(page);
  // Both steps are needed: with only the access tokens expired, a refresh could renew the session
  // unnoticed. Answering the refresh with 401 closes that way.
  server.expireAccessTokens();
  server.setFaults([{ path: '/v2/auth/refresh', kind: 'status', status: 401 }]);
  // Coming back from the About screen reloads the list.
  await openMenu(page);
  await page.getByRole('button', { name: 'Инфо', exact: true }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByText('Your session has expired.')).toBeVisible();
});

test('with the server not answering the list says so, and the retry brings the rows once it is back', async ({
  page,
}) => {
  // As with the server stopped: the list call finds nobody there.
  await page.route('**/v2/TransportRequest', (route) => route.abort('connectionrefused'));
  // Uses logIn directly, because openList would wait for a list answer that cannot come here.
  await logIn(page, 'IVAN', passwords.IVAN);
  // Read out as it replaces the loading indicator.
  await expect(page.getByRole('alert')).toHaveText('Сървърът не отговаря.');
  // Matches a row's name by its beginning: a plate in three parts, such as "СА 1234 ВХ", one more
  // word and a comma.
  await expect(page.getByRole('button', { name: /^\S+ \S+ \S+ \S+, / })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/list-no-answer.png' });

  // From the keyboard: the retry that fails again keeps the focus on the retry drawn anew.
  await page.getByRole('button', { name: 'Опитай отново' }).press('Enter');
  // Once the loading indicator is gone, the focus check applies to the retry button drawn after
  // the second failure.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Опитай отново' })).toBeFocused();

  await page.unroute('**/v2/TransportRequest');
  // The page says it is busy while the load runs.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is set up. Until it is called, the list request stays open and the busy state can be seen.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v2/TransportRequest', async (route) => {
    await held;
    await route.continue();
  });
  const answer = page.waitForResponse(isList);
  // Pressed on the page and not on a located button, so it reaches the retry only because the
  // focus stayed there.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'true');
  // Comes after the busy check; released earlier, the answer could end the busy state before it
  // was looked at.
  release();
  const requests = await listed(await answer);
  const firstTruck = requests[0]!.truckCompositions[0]!.truck.name;
  await expect(page.getByText(firstTruck).first()).toBeVisible();
  await expect(page.getByText('Сървърът не отговаря.')).toHaveCount(0);
  // The rows it brought take it: the first one.
  await expect(page.getByRole('main').getByRole('button').first()).toBeFocused();
  await expect(page.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
});

interface ClassedRequest extends ListedRequest {
  readonly businessClass: { readonly name: string };
}

/** How far the list (the one tall scrolling element) is scrolled. */
const listScrollTop = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('div')).find(
        (d) => d.scrollHeight > d.clientHeight + 500 && getComputedStyle(d).overflowY !== 'visible',
      )?.scrollTop ?? -1,
  );

/** The list's row buttons: each is named by its texts, and one of them is the date. */
const rows = (page: Page) => page.getByRole('button', { name: /\d\d [A-Z][a-z]+ \d{4}/ });

test('the search finds a plate typed in Latin letters, and a class chip narrows it further', async ({
  page,
}) => {
  const requests = (await openList(page)) as readonly ClassedRequest[];
  const plate = 'СА 1234 ВХ';
  // A request counts if any of its trucks has the plate, not just the first one.
  const withPlate = requests.filter((r) => r.truckCompositions.some((t) => t.truck.name === plate));
  expect(withPlate.length).toBeGreaterThan(1);

  // The whole list is scrolled a little first: it stands there again once the search is cleared.
  await page.mouse.move(195, 400);
  // The wheel acts on what lies under the pointer, which is why the mouse is moved over the list
  // first.
  await page.mouse.wheel(0, 600);
  await expect.poll(() => listScrollTop(page)).toBeGreaterThan(300);
  const scrolled = await listScrollTop(page);

  await page.getByRole('button', { name: 'Търсене' }).click();
  const field = page.getByRole('textbox', { name: 'Търсене' });
  // Latin small letters without spaces must find the plate written in Cyrillic capitals with
  // spaces; c, a, b and x stand for the look-alikes С, А, В and Х.
  await field.fill('ca1234bx');
  await expect(rows(page)).toHaveCount(withPlate.length);
  for (const row of await rows(page).all()) await expect(row).toHaveAccessibleName(/^СА 1234 ВХ /);
  await page.screenshot({ path: 'test-results/screens/list-search.png' });

  const chosen = withPlate[0]!.businessClass.name;
  // The number on the chip is counted within the rows found, not the whole list: with three found
  // and two of them in this class, the chip ends in "· 2".
  const ofClass = withPlate.filter((r) => r.businessClass.name === chosen).length;
  await page.getByRole('checkbox', { name: `${chosen} · ${ofClass}` }).click();
  await expect(rows(page)).toHaveCount(ofClass);
  await expect(page.getByRole('checkbox', { name: new RegExp(`^${chosen} · `) })).toBeChecked();

  // The chip is released before the text is emptied. The old scroll position can return only when
  // neither filter holds any more.
  await page.getByRole('checkbox', { name: new RegExp(`^${chosen} · `) }).click();
  await field.fill('');
  await expect.poll(() => listScrollTop(page)).toBe(scrolled);

  // Closing the search brings the whole list back.
  await field.fill('скания');
  await page.getByRole('button', { name: 'Затвори търсенето' }).click();
  await expect.poll(() => listScrollTop(page)).toBe(scrolled);
  // Scrolls up by more than the distance covered before; the browser stops at the top, where the
  // first row is visible again.
  await page.mouse.wheel(0, -5000);
  await expect(page.getByText(requests[0]!.truckCompositions[0]!.truck.name).first()).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('the list is a centred column under a full-width title bar; "Обнови" reloads it and a row goes without a swipe', async ({
    page,
    server,
  }) => {
    const requests = await openList(page);
    const firstRow = rows(page).first();
    const box = (await firstRow.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // The middle of a 1280 wide window is 640. A column of the full 720 would start at 280, and
    // 280 + 360 = 640; one pixel is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect((await page.getByRole('banner').boundingBox())!.width).toBe(1280);
    // The truck and the article sit within the column, not 1,000 px apart.
    const truck = (await firstRow
      .getByText(requests[0]!.truckCompositions[0]!.truck.name)
      .boundingBox())!;
    expect(truck.x).toBeGreaterThanOrEqual(box.x);

    const reloaded = page.waitForResponse(isList);
    await page.getByRole('button', { name: 'Обнови' }).click();
    await reloaded;
    await expect(firstRow).toBeVisible();

    await page.getByRole('button', { name: 'Търсене' }).click();
    await expect(page.getByRole('textbox', { name: 'Търсене' })).toBeFocused();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/screens/list-search-wide.png' });
    // Enter in the field leaves the focus there, not on the page.
    await page.keyboard.type('СА');
    await page.keyboard.press('Enter');
    // The field has the focus already, so the check would pass at once. The pause leaves time for
    // a loss of focus caused by Enter to take effect.
    await page.waitForTimeout(100);
    await expect(page.getByRole('textbox', { name: 'Търсене' })).toBeFocused();
    // Closed from the keyboard, the search gives the focus to its action again.
    await page.getByRole('button', { name: 'Затвори търсенето' }).press('Enter');
    await expect(page.getByRole('button', { name: 'Търсене' })).toBeFocused();

    // A right click asks as the swipe does.
    await firstRow.click({ button: 'right' });
    await expect(page.getByText('Are you sure you want to remove this request?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Are you sure you want to remove this request?')).toBeHidden();
    // Nothing was removed by the cancelled question, so the rows still match the answer read at
    // the start, and the second row below is requests[1].
    expect(deletes(server.requests)).toHaveLength(0);

    // So does the Delete key on the focused second row; "Remove" removes that request.
    await rows(page).nth(1).focus();
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Done!')).toBeVisible();
    // Comparing the whole list of deletes shows that exactly one was sent in this test, for the
    // focused row.
    expect(deletes(server.requests).map((r) => r.body)).toEqual([
      expect.objectContaining({ action: 'del', idTransportRequest: requests[1]!.id }),
    ]);
  });
});
