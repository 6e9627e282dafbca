/*
 * Runs the storage overview in a browser as a logged-in user and checks what is drawn, what the
 * accessibility tree says and what the server was asked for. The tests begin with openOverview,
 * which returns once the first load is on screen; select and menuEntry then carry out the steps
 * that act on chosen storages. Requests are read from the server fixture's log, and mails from a
 * directory shared by the tests here. Both fill up while the page works, so a test waits for
 * something visible, or polls, before it relies on them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';
import { outboxMails } from './outbox';

/**
 * Runs as the module loads, so each process that loads it makes its own directory, and the random
 * ending keeps parallel processes out of each other's mails. The server gets this same path just
 * below, so outboxMails has to be called with this constant to find what was sent.
 */
const outbox = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-outbox-'));
test.use({ serverOptions: { outboxDir: outbox } });

/**
 * The comma or the end of the name after the number keeps short numbers apart: '1' finds "Склад 1,
 * …" but not "Склад 14, …", where a 4 follows the 1. The number goes into the pattern as it
 * stands, so pass digits only.
 */
const card = (page: Page, number: string) =>
  page.getByRole('button', { name: new RegExp(`^Склад ${number}(,|$)`) });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/storage-${name}.png` });

async function openOverview(page: Page, user: 'IVAN' | 'GEORGI') {
  await logIn(page, user, user === 'IVAN' ? passwords.IVAN : 'georgi123');
  await openMenu(page);
  await page.getByRole('button', { name: 'Съхранение', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  // Card 1 is on screen only after the report has been answered and drawn. Tests that count
  // requests or cards afterwards depend on this wait; without it the first load could still be
  // running and be mistaken for a later one.
  await expect(card(page, '1')).toBeVisible();
}

/**
 * Expects an overview with no selection mode open. It leaves the chosen storages selected and the
 * normal title back in place, which is the state the "Действия" menu is used from.
 */
async function select(page: Page, first: string, ...more: string[]) {
  // The delay is the time in milliseconds between pressing and releasing the button, so this click
  // is a long press and opens the selection mode. A quick click would only select the one card,
  // and the wait on the next line would fail.
  await card(page, first).click({ delay: 800 });
  await expect(page.getByText('Избор на складове')).toBeVisible();
  for (const number of more) await card(page, number).click();
  await page.getByRole('button', { name: 'Потвърди' }).click();
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
}

async function menuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the overview shows the bases as sections, and a section collapses', async ({
  page,
  server,
}) => {
  await openOverview(page, 'IVAN');
  // Names match by substring here, because a header's full name goes on with its count and total,
  // as in "База Русе · 5 · 5 435 т".
  for (const base of ['База Русе', 'База Добрич', 'База Левски'])
    await expect(page.getByRole('button', { name: base })).toBeVisible();
  // A card is read once, by its name: its texts and drawings are not read again beside it.
  await expect(card(page, '4')).toHaveAccessibleName(
    'Склад 4, Ечемик, запълненост 41%, 2050.00т, тенденция нагоре, Ротация!, дни до ротация -3, RS-P1',
  );
  // The snapshot is the accessibility tree as text, one node to a line, which lets a pattern prove
  // an absence: a line starting with "- img" or "- text" would be content read out beside the
  // buttons. It is taken once and does not retry, so the waiting check on card 4 has to come
  // before it.
  const tree = await page.getByRole('main').ariaSnapshot();
  expect(tree).toMatch(/- button "Склад 1, /);
  expect(tree).not.toMatch(/- (img|text)\b/);
  // Storages of no base follow the bases in a section of their own.
  const noBase = page.getByRole('button', { name: 'Без база' });
  // The grid draws only the cards near the visible part, so this last section has to be scrolled
  // into view before its cards can be found at all.
  await noBase.scrollIntoViewIfNeeded();
  for (const number of ['13', '14', '15']) await expect(card(page, number)).toBeVisible();
  await noBase.click();
  await expect(card(page, '14')).toHaveCount(0);
  await noBase.click();
  await page.waitForTimeout(300);
  await shot(page, 'overview');

  await page.getByRole('button', { name: 'База Русе' }).click();
  await expect(card(page, '1')).toHaveCount(0);
  // Storage 6 belongs to another base, so its card shows that collapsing empties one section and
  // leaves the next alone.
  await expect(card(page, '6')).toBeVisible();

  // On the web the title bar's button stands in for pulling the list down.
  const loads = () => server.requests.filter((r) => r.path === '/v2/Report').length;
  // Counted after the first load has finished, so the expected value is exactly one more. The path
  // is compared whole, which keeps calls to longer paths such as
  // /v2/Report/updateStorageDaysToStir out of the count.
  const before = loads();
  await page.getByRole('button', { name: 'Обнови' }).click();
  await expect.poll(loads).toBe(before + 1);
  await expect(card(page, '6')).toBeVisible();
  // The collapsed section stays collapsed through the reload. Card 6 is checked first, so that the
  // absence of card 1 cannot come from a list that is still empty.
  await expect(card(page, '1')).toHaveCount(0);
});

test('the page itself never scrolls: the title bar stays at the top as the overview opens', async ({
  page,
}) => {
  await openOverview(page, 'IVAN');
  await page.waitForTimeout(300);
  // An overflow of 0 means the document is no taller than the window. Content of 801 pixels in a
  // window of 800 would give 1, enough for the page to scroll and carry the title bar away.
  expect(
    await page.evaluate(() => {
      const root = document.scrollingElement!;
      return { top: root.scrollTop, overflow: root.scrollHeight - root.clientHeight };
    }),
  ).toEqual({ top: 0, overflow: 0 });
  expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);
});

test('the filter panel: one base and this month', async ({ page, server }) => {
  await openOverview(page, 'IVAN');
  await page.getByRole('button', { name: 'Филтър' }).click();
  await expect(page.getByText('Изберете филтър')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'filter');

  await page.getByRole('button', { name: 'Период' }).click();
  await page.getByRole('menuitem', { name: 'Този месец' }).click();
  // The filter's button carries its current value after a comma, and the comma in the pattern
  // tells it apart from section headers such as "База Русе".
  await page.getByRole('button', { name: /^База, / }).click();
  await page.getByRole('menuitem', { name: 'База Добрич' }).click();
  await page.getByRole('button', { name: 'Търсене' }).click();

  await expect(page.getByText('Изберете филтър')).toBeHidden();
  await expect(card(page, '6')).toBeVisible();
  await expect(page.getByRole('button', { name: 'База Русе' })).toHaveCount(0);
  await expect(card(page, '1')).toHaveCount(0);
  const now = new Date();
  // The Swedish locale writes a date as year-month-day in local time. Going through toISOString
  // would convert to UTC first: midnight on 1 May at UTC+3 would come out as 30 April.
  const day = (d: Date) => d.toLocaleDateString('sv-SE');
  const reports = server.requests.filter((r) => r.path === '/v2/Report');
  // The first load is in the log too, so the last report is the filtered one. Only the two dates
  // are compared; other fields of the body may differ. On the first of a month both dates are the
  // same day.
  expect(reports.at(-1)?.body).toMatchObject({
    mobileStoragesPreviewFilter: {
      fromDate: day(new Date(now.getFullYear(), now.getMonth(), 1)),
      toDate: day(now),
    },
  });
});

test('two storages of one article: selection mode, confirm, one summary row', async ({ page }) => {
  await openOverview(page, 'IVAN');
  // These are the steps of select, with the picture taken between the last choice and "Потвърди",
  // while the selection mode is still open.
  await card(page, '1').click({ delay: 800 });
  await expect(page.getByText('Избор на складове')).toBeVisible();
  await card(page, '5').click();
  await page.waitForTimeout(300);
  await shot(page, 'selection');
  await page.getByRole('button', { name: 'Потвърди' }).click();
  await expect(page.getByText('Силоз 1 Русе, Буфер 1 Русе')).toBeVisible();
  // Exact matching counts elements whose whole text is the article, so one summary row per storage
  // would give 2 here.
  await expect(page.getByText('Пшеница', { exact: true })).toHaveCount(1);
  await page.waitForTimeout(300);
  await shot(page, 'summary');
});

test('14 days to rotation: the request and the cards after the reload', async ({
  page,
  server,
}) => {
  await openOverview(page, 'IVAN');
  await select(page, '1', '5', '2');
  await menuEntry(page, 'Дни до ротация');
  const field = page.getByLabel('брой дни до ротация');
  // The keys arrive one by one, so the field has to drop the letter as it is typed: "1", then "1"
  // again after the a, then "14".
  await field.pressSequentially('1a4');
  await expect(field).toHaveValue('14');
  await page.waitForTimeout(300);
  await shot(page, 'rotation-dialog');
  await page.getByRole('button', { name: 'Ок' }).click();
  await expect(page.getByText('Done!')).toBeVisible();

  // The log is searched once, without retrying. The wait for "Done!" above guarantees that the
  // request has been made by now.
  const sent = server.requests.find((r) => r.path === '/v2/Report/updateStorageDaysToStir');
  const today = new Date();
  // The Date constructor carries surplus days into the next month: 25 January plus 14 is day 39,
  // which becomes 8 February. Counting calendar days also keeps a clock change from moving the
  // result, as adding 14 times 24 hours could.
  const expected = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + 14,
  ).toLocaleDateString('sv-SE');
  // Storage 5 takes no rotation date and is left out.
  expect(sent?.body).toMatchObject({
    storages: [
      { id_storage: 1, id_article: 1 },
      { id_storage: 2, id_article: 3 },
    ],
    newStirDate: expected,
  });
  // This check retries, so it bridges the time in which the cards still show their old days.
  await expect(card(page, '1')).toHaveAccessibleName(/дни до ротация 14/);
  await expect(card(page, '2')).toHaveAccessibleName(/дни до ротация 14/);
});

test('the spreadsheet of the selected storages arrives in the outbox', async ({ page }) => {
  await openOverview(page, 'IVAN');
  await select(page, '8', '2');
  await menuEntry(page, 'Генерирай справка');
  await expect(page.getByText('Done!')).toBeVisible();
  // The mail may reach the directory later than "Done!" reaches the screen, hence the polling for
  // up to ten seconds.
  await expect
    .poll(async () => (await outboxMails(outbox)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The directory may also hold a mail caused by another test, so the wanted one is found by a
  // storage code in its rows and not by its position.
  const mail = (await outboxMails(outbox)).find((m) => m.rows.some((r) => r.includes('DB-P2')));
  expect(mail?.to).toBe('ivan.petrov@velmora.example');
  // The title, then the header, then one row per storage (the blank row is not listed).
  const codes = mail!.rows.slice(2).map((r) => r[1]);
  // Order and number both count: a swapped or an additional row fails the comparison.
  expect(codes).toEqual(['DB-P2', 'RS-S2']);
});

test('the spreadsheet chosen by the keyboard: after "Done!" the focus is back on "Действия"', async ({
  page,
}) => {
  await openOverview(page, 'IVAN');
  await card(page, '1').click();
  const actions = page.getByRole('button', { name: 'Действия' });
  await actions.press('Enter');
  // Opening the menu by key puts the focus on this entry, so the second Enter chooses it without
  // any arrow key. Were the focus elsewhere, that Enter would act on something else.
  await expect(page.getByRole('menuitem', { name: 'Генерирай справка' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Done!')).toBeVisible();
  // Seeing the notice first and then its absence is what proves it has closed. The absence alone
  // would also hold before it was drawn, and the focus would be checked too early.
  await expect(page.getByText('Done!')).toHaveCount(0);
  // The menu closed as its entry drew the progress notice, whose place "Done!" then took.
  await expect(actions).toBeFocused();
});

test('a user without the right to change rotation days is told so', async ({ page }) => {
  await openOverview(page, 'GEORGI');
  await select(page, '1');
  await menuEntry(page, 'Дни до ротация');
  await page.getByLabel('брой дни до ротация').fill('14');
  await page.getByRole('button', { name: 'Ок' }).click();
  // The refusal comes only after "Ок": the menu entry and the dialog are open to this user as
  // well.
  await expect(page.getByText('Нямате нужните права')).toBeVisible();
});

test('rotation stands out: red when due, amber when near, and the filter for it', async ({
  page,
}) => {
  await openOverview(page, 'IVAN');
  // Storages 4, 11 and 14 are past their rotation date, 13 is three days off. A card's pill is
  // drawn for the eye; the card's name says it.
  const due = page.getByRole('img', { name: 'Ротация!', includeHidden: true });
  await expect(due).toHaveCount(3);
  await expect(due.first()).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(card(page, '4')).toHaveAccessibleName(/Ротация!, дни до ротация -3/);
  // Although names match by substring, "дни до ротация 3" does not find a card at -3, because the
  // minus sign stands before the digit. Exactly one element may match, otherwise the colour check
  // below fails.
  const soon = page.getByRole('img', { name: 'дни до ротация 3', includeHidden: true });
  await expect(soon).toHaveCSS('background-color', 'rgb(255, 179, 0)');

  // The summary of a due storage shows its pill too. Counted among the pills of storage 4 only:
  // cards further down may leave the drawn window of the grid once the summary takes the space.
  const storage4Pills = due.filter({ hasText: '-3' });
  // Sets the starting point: one pill, on the card. After the tap the same locator must find two,
  // on the card and in the summary.
  await expect(storage4Pills).toHaveCount(1);
  await card(page, '4').click();
  await expect(page.getByText('Подово 1 Русе')).toBeVisible();
  // The summary's grain icon stands beside its article's name: no unnamed image is read.
  expect(await page.getByRole('main').ariaSnapshot()).not.toMatch(/- img$/m);
  await expect(storage4Pills).toHaveCount(2);
  await card(page, '4').click();

  await page.getByRole('button', { name: 'Филтър' }).click();
  const dueOnly = page.getByRole('checkbox', { name: 'Само за ротация' });
  await dueOnly.click();
  await expect(dueOnly).toBeChecked();
  await page.waitForTimeout(300);
  await shot(page, 'filter-rotation');
  await page.getByRole('button', { name: 'Търсене' }).click();
  await expect(page.getByText('Изберете филтър')).toBeHidden();

  const shown = page.getByRole('button', { name: /^Склад \d+,/ });
  // More than the three overdue storages pass the filter: 13, which is three days off, and 6 are
  // shown too. This waiting count also has to precede evaluateAll, which reads whatever is there
  // at that moment.
  await expect(shown).toHaveCount(5);
  const numbers = await shown.evaluateAll((cards) =>
    cards.map((c) => /^Склад (\d+)/.exec(c.getAttribute('aria-label') ?? '')?.[1]),
  );
  expect(numbers).toEqual(['4', '6', '11', '13', '14']);
  await page.waitForTimeout(300);
  await shot(page, 'rotation-only');
});

test('a section header shows its number of storages and their total, also collapsed', async ({
  page,
}) => {
  await openOverview(page, 'IVAN');
  // The exact name holds base, count and total and stays the same when collapsed, so one locator
  // serves both states; only aria-expanded tells them apart.
  const ruse = page.getByRole('button', { name: 'База Русе · 5 · 5 435 т', exact: true });
  await expect(ruse).toBeVisible();
  await expect(ruse).toContainText('База Русе · 5 · 5 435 т');
  await expect(ruse).toHaveAttribute('aria-expanded', 'true');
  await ruse.click();
  await expect(card(page, '1')).toHaveCount(0);
  await expect(ruse).toHaveAttribute('aria-expanded', 'false');
  await expect(ruse).toContainText('База Русе · 5 · 5 435 т');
  // Meal is held in kilograms: a base that mixes units shows its count alone.
  await expect(page.getByRole('button', { name: 'База Левски · 3', exact: true })).toBeVisible();
});

test.describe('on a 1280 × 800 window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Counts the cards that lie wholly within the window's height. In a window 800 high, a card 102
  // high that starts at 750 ends at 852 and is left out; one without any width is not counted
  // either.
  const cardsInView = (page: Page) =>
    page
      .getByRole('button', { name: /^Склад \d+,/ })
      .evaluateAll((cards) =>
        cards.filter((c) => {
          const box = c.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight && box.width > 0;
        }),
      )
      .then((inView) => inView.length);

  test('phone-sized cards fill the width; the summary stands beside the grid', async ({ page }) => {
    await openOverview(page, 'IVAN');
    // Cards are drawn a cell at a time, so the count is waited for.
    await expect.poll(() => cardsInView(page)).toBeGreaterThanOrEqual(8);
    const box = await card(page, '1').boundingBox();
    expect([box?.width, box?.height]).toEqual([100, 102]);
    await page.waitForTimeout(300);
    await shot(page, 'wide-overview');

    await select(page, '1', '5');
    const summary = page.getByText('Силоз 1 Русе, Буфер 1 Русе');
    await expect(summary).toBeVisible();
    const summaryBox = await summary.boundingBox();
    // Beside the grid, at the end of the window, from the top of the body.
    expect(summaryBox!.x).toBeGreaterThan(800);
    // Together the two limits fix the place: x beyond 800 of 1280 is the right-hand part, and y
    // under 150 rules out a summary placed below the grid.
    expect(summaryBox!.y).toBeLessThan(150);
    await page.waitForTimeout(300);
    await shot(page, 'wide-summary');

    // A tap on one of two selected makes it the only one; a second tap clears the selection.
    await card(page, '1').click();
    await card(page, '1').click();
    await page.getByRole('button', { name: 'Филтър' }).click();
    await expect(page.getByText('Изберете филтър')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'wide-filter');
  });

  test('the keyboard and the mouse start the selection mode without a long press', async ({
    page,
  }) => {
    await openOverview(page, 'IVAN');
    // Focused and not clicked, since a click would already select the card and blur what the key
    // combination does.
    await card(page, '2').focus();
    await page.keyboard.press('Shift+Enter');
    await expect(page.getByText('Избор на складове')).toBeVisible();
    // The selection is the cards' pressed state, not a word in their names.
    await expect(card(page, '2')).toHaveAttribute('aria-pressed', 'true');
    // The bracketed classes stay inside the quoted names, and the second line must end right after
    // its quote. So card 2 has to be marked as pressed and card 3, directly after it, must carry
    // no such mark.
    expect(await page.getByRole('main').ariaSnapshot()).toMatch(
      /- button "Склад 2, [^"]*" \[pressed\]\n\s*- button "Склад 3, [^"]*"\n/,
    );

    // Space toggles the focused card while choosing.
    await card(page, '3').focus();
    await page.keyboard.press('Space');
    await expect(card(page, '3')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Space');
    await expect(card(page, '3')).toHaveAttribute('aria-pressed', 'false');

    const all = page.getByRole('switch', { name: 'Избери всички' });
    await expect(all).toHaveAttribute('aria-checked', 'false');
    await all.click();
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    await shot(page, 'wide-selection');
    // Leaves the mode without confirming. The count of one pressed card after the right click
    // below shows that the choice of all storages was dropped with it.
    await page.getByRole('button', { name: 'Затвори' }).click();
    await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();

    // A right click is the same context action.
    await card(page, '7').click({ button: 'right' });
    await expect(page.getByText('Избор на складове')).toBeVisible();
    await expect(card(page, '7')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: /^Склад \d+/, pressed: true })).toHaveCount(1);
  });
});

test('a reload the server does not answer keeps the cards and says so; a first load shows the retry', async ({
  page,
}) => {
  // The first load has to succeed before the route is blocked: the kept cards are the ones it
  // brought.
  await openOverview(page, 'IVAN');
  // As with the server stopped: the report call finds nobody there.
  await page.route('**/v2/Report', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Обнови' }).click();
  await expect(page.getByText('Сървърът не отговаря.')).toBeVisible();
  await expect(card(page, '1')).toBeVisible();
  // With cards on screen the message comes alone; the retry button is kept for the case where
  // there is nothing to show.
  await expect(page.getByRole('button', { name: 'Опитай отново' })).toHaveCount(0);

  // Coming to the page anew, nothing is on screen yet: the message and the retry take its place.
  await openMenu(page);
  await page.getByRole('button', { name: 'Заявки транспорт', exact: true }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Съхранение', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Опитай отново' })).toBeVisible();
  await expect(card(page, '1')).toHaveCount(0);
  await shot(page, 'no-answer');

  // The block must be lifted before the retry is pressed, or that load would be refused as well.
  await page.unroute('**/v2/Report');
  await page.getByRole('button', { name: 'Опитай отново' }).click();
  await expect(card(page, '1')).toBeVisible();
});
