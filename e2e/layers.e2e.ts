/*
 * Drives the app's overlays (side menu, filter panel, drop-downs, date pickers, dialogs) in a real
 * browser and checks where the focus goes as each opens, while it is open and after it closes. All
 * tests but the one about the warning question log in as IVAN first, then open a layer and send
 * keys to it. Several share one check that Tab can't leave the layer, which expects the focus to
 * be inside already. The last test looks at the accessibility tree instead of the focus, through a
 * DevTools session that Playwright offers on Chromium only.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, passwords } from './journeys';

/** Presses Tab more times than the layer has controls; the focus must stay inside it. */
async function tabsStayIn(page: Page, layer: Locator, presses = 12) {
  // Two presses go forward and the third goes back, so the default 12 are 8 Tab and 4 Shift+Tab.
  // Both directions are tried in one run.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // Checked after each press and without a retry, so a focus that leaves the layer and comes
    // back later still fails. A node contains itself, so focus on the layer's own container
    // passes.
    expect(await layer.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
}

test('each layer takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  const menuButton = page.getByRole('button', { name: 'Меню' });

  // The side menu.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation');
  await expect(page.getByRole('button', { name: 'Заявки транспорт' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Заявки транспорт' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await tabsStayIn(page, menu);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // The button was focused before Enter opened the menu, which makes it the element the focus has
  // to come back to.
  await expect(menuButton).toBeFocused();

  // The filter panel, and the drop-down drawn above it.
  await menuButton.press('Enter');
  await page.getByRole('button', { name: 'Съхранение' }).press('Enter');
  const filter = page.getByRole('button', { name: 'Филтър' });
  await filter.focus();
  await page.keyboard.press('Enter');
  const period = page.getByRole('button', { name: 'Период' });
  await expect(period).toBeFocused();
  // A drop-down drawn closed once took the focus to itself a moment after the panel opened.
  await page.waitForTimeout(1000);
  // The same check as before the pause: the first could pass before a late move of the focus, and
  // this one shows that none came within the second.
  await expect(period).toBeFocused();
  const panel = page.locator('[data-layer-kind="storage-filter"]');
  await tabsStayIn(page, panel);
  await period.focus();
  await page.keyboard.press('Enter');
  const today = page.getByRole('menuitem', { name: 'Днес' });
  await expect(today).toBeFocused();
  // The XPath step goes to the entry's parent element, so it is the drop-down that must hold the
  // focus here and not the panel under it.
  await tabsStayIn(page, today.locator('xpath=..'), 7);
  // Each Escape closes one layer. The first removes the drop-down and leaves the panel open with
  // its opener focused; the second removes the panel and returns the focus to the filter button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(period).toBeFocused();
  await expect(page.getByText('Изберете филтър')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Изберете филтър')).toHaveCount(0);
  await expect(filter).toBeFocused();
});

test('a question takes the focus on its declining answer; Escape declines', async ({ page }) => {
  await page.goto('/');
  const person = page.getByLabel('Потребител');
  await person.hover();
  await page.mouse.down();
  // The mouse button stays down for 800 ms, which makes this a long press on the icon and not a
  // click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText('WARNING')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Tab meets the two answers only, round and round.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await tabsStayIn(page, page.locator('[data-layer-kind="wipe"]'), 5);
  await page.keyboard.press('Escape');
  await expect(page.getByText('WARNING')).toHaveCount(0);
  await expect(person).toBeFocused();

  // The keyboard asks the same from the icon's Tab stop, as a card's context action does.
  await page.keyboard.press('Shift+Enter');
  await expect(page.getByText('WARNING')).toBeVisible();
  await page.keyboard.press('Escape');
  // This also prepares the next step: a key goes to whatever has the focus, so the icon must have
  // it back before ContextMenu is pressed.
  await expect(person).toBeFocused();
  await page.keyboard.press('ContextMenu');
  await expect(page.getByText('WARNING')).toBeVisible();
});

test('the range picker starts weeks on Monday, takes dd.MM.yyyy, and Escape closes only it', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Съхранение' }).click();
  await page.getByRole('button', { name: 'Филтър' }).click();
  await page.getByRole('button', { name: 'Период' }).click();
  await page.getByRole('menuitem', { name: 'Избери период' }).click();
  const picker = page.getByRole('dialog', { name: 'Select period' });
  await expect(picker).toBeVisible();
  // Lets the picker settle after it becomes visible, before the screenshot and the Tab presses.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/range-picker.png' });
  // The library's own trap let Tab run out of the page past its last control.
  await tabsStayIn(page, picker);
  // Collects the texts that are exactly one of these letters, in document order. The first seven
  // are the first row of day names, and an M at its head means that weeks start on Monday; the
  // slice drops whatever single letters follow.
  const dayNames = await page.getByText(/^[MTWFS]$/).allTextContents();
  expect(dayNames.slice(0, 7)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select period')).toHaveCount(0);
  await expect(page.getByText('Изберете филтър')).toBeVisible();

  // Escape closed the picker but left the filter panel open, so the second visit starts from the
  // panel's own button.
  await page.getByRole('button', { name: 'Период' }).click();
  await page.getByRole('menuitem', { name: 'Избери период' }).click();
  await page.getByRole('button', { name: 'Въведи дата' }).click();
  await expect(page.getByText('Start (DD.MM.YYYY)').first()).toBeVisible();
  const start = page.getByRole('textbox', { name: 'Start (DD.MM.YYYY)' });
  const end = page.getByRole('textbox', { name: 'End (DD.MM.YYYY)' });
  await page.screenshot({ path: 'test-results/screens/range-picker-typed.png' });
  for (const [field, typed] of [
    [start, '03.03.2026'],
    [end, '17.03.2026'],
  ] as const) {
    // The field is emptied by keys, then the date is sent one character at a time, dots included.
    // The field's key handling runs for each character, which fill() would skip by setting the
    // value in one go.
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await field.pressSequentially(typed);
  }
  await page.getByRole('button', { name: 'Save' }).click();
  // 17 can't be a month, so a label reading 03 - 17 March also shows that the day is taken first.
  await expect(page.getByRole('button', { name: 'Период' })).toContainText('03 - 17 March');
});

test("the date picker's Tab meets only what it shows, and stays in it", async ({ page }) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Нова заявка' }).click();
  // A new request opens with a panel already over the form; it has to go before the date field can
  // be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Дата' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(500);
  /** The Tab stops met on the way round: each shown, and inside the picker. */
  const tabRound = async (presses: number) => {
    const met: string[] = [];
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const inside = focused.closest('[role="dialog"]') !== null;
        // With these two options an element counts as hidden when it is transparent or has hidden
        // visibility, even though it still takes up space in the layout.
        const shown = focused.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        // The mark is added to the stop's text, so a failed comparison with the empty list prints
        // the names of the offending stops.
        return `${focused.textContent?.trim() ?? ''}${inside && shown ? '' : ' (hidden or outside)'}`;
      });
      met.push(stop);
    }
    return met;
  };
  const calendar = await tabRound(50);
  expect(calendar.filter((stop) => stop.endsWith('(hidden or outside)'))).toEqual([]);
  // The year list the library keeps drawn unseen: no stop until it is shown.
  const year = String(new Date().getFullYear());
  // Compares whole texts, so a heading made of a month and the year doesn't count as the year. The
  // heading clicked next is found by that very pattern: one word, a space, the year.
  expect(calendar).not.toContain(year);
  await dialog.getByRole('button', { name: new RegExp(`^\\w+ ${year}$`) }).click();
  await expect(dialog.getByRole('button', { name: year, exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  const years = await tabRound(30);
  expect(years.filter((stop) => stop.endsWith('(hidden or outside)'))).toEqual([]);
  // The counterpart of the check before the list was opened: once shown, the current year has to
  // be reachable by Tab.
  expect(years).toContain(year);
});

test('the picker holds the focus while open and gives it back to its field on Escape', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Нова заявка' }).click();
  const closePanel = page.getByRole('button', { name: 'Затвори' });
  await expect(closePanel).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the panel that came with the new request is gone, so that the picker found below
  // is the one opened from the field.
  await expect(closePanel).toHaveCount(0);
  const classField = page.getByLabel('Вид', { exact: true });
  await classField.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Доставка', exact: true })).toBeVisible();
  const picker = page.locator('[data-layer-kind="picker"]');
  // Confirms that the focus moved in on opening, before any Tab is pressed; otherwise the presses
  // below would start from outside.
  expect(await picker.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await tabsStayIn(page, picker, 8);
  await page.keyboard.press('Escape');
  await expect(closePanel).toHaveCount(0);
  await expect(classField).toBeFocused();
});

test('a dialog opened from an entry of the actions menu gives the focus back to the menu button', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Съхранение' }).click();
  await page.getByRole('button', { name: /^Склад 1,/ }).click();
  const actions = page.getByRole('button', { name: 'Действия' });
  const question = page.getByText('Промени оставащи дни:');
  // The menu closes as its entry opens the dialog, so the dialog's opener is already gone.
  for (const leave of ['Escape', 'Откажи'] as const) {
    // Runs once for each way out: the Escape key, then the dialog's own button with that label.
    // Both must end on the actions button, since the menu entry that was pressed no longer exists.
    await actions.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Дни до ротация' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'брой дни до ротация' })).toBeFocused();
    if (leave === 'Escape') await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: leave }).press('Enter');
    await expect(question).toHaveCount(0);
    await expect(actions).toBeFocused();
  }
});

test('the actions menu moves with the arrow keys, Home and End, and still with Tab', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Съхранение' }).click();
  await page.getByRole('button', { name: /^Склад 1,/ }).click();
  await page.getByRole('button', { name: 'Действия' }).press('Enter');
  const report = page.getByRole('menuitem', { name: 'Генерирай справка' });
  const days = page.getByRole('menuitem', { name: 'Дни до ротация' });
  await expect(report).toBeFocused();
  // Each row starts from the entry the row before it left focused. With two entries the moves
  // wrap: ArrowDown from the second goes to the first, ArrowUp from the first goes to the second,
  // and the closing Tab also goes from the second to the first.
  for (const [key, focused] of [
    ['ArrowDown', days],
    ['ArrowDown', report],
    ['ArrowUp', days],
    ['Home', report],
    ['End', days],
    ['Tab', report],
  ] as const) {
    await page.keyboard.press(key);
    // The key is passed as the message, so a failure tells which row broke.
    await expect(focused, key).toBeFocused();
  }
});

test('the period and base lists move with the arrow keys too, from the moment they open', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Съхранение' }).click();
  await page.getByRole('button', { name: 'Филтър' }).click();
  const entries = page.getByRole('menuitem');
  // A key pressed while a list fades in stays where it went once the list has faded in.
  for (const [list, first, second] of [
    ['База', 'Всички', 'База Русе'],
    ['Период', 'Днес', 'Тази седмица'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${list},`) }).press('Enter');
    // Checking the first entry's name shows that the intended list is open, as both lists are
    // found by the same menuitem role.
    await expect(entries.first()).toHaveAccessibleName(first);
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: second })).toBeFocused();
    await page.waitForTimeout(600);
    await expect(page.getByRole('menuitem', { name: second }), list).toBeFocused();
    // Only the base list is closed here. The period list stays open, its second entry focused, as
    // the starting point of the next loop.
    if (list === 'База') {
      await page.keyboard.press('Escape');
      await expect(entries).toHaveCount(0);
    }
  }
  // On from the period list's second entry.
  for (const [key, at] of [
    ['ArrowUp', 0],
    ['ArrowUp', -1],
    ['ArrowDown', 0],
    ['End', -1],
    ['Home', 0],
    ['Tab', 1],
  ] as const) {
    // Positions count from 0 and -1 is the last entry. From 1, ArrowUp gives 0, a second ArrowUp
    // wraps to the last, ArrowDown wraps back to 0, End and Home jump to the ends, and Tab steps
    // from 0 to 1.
    await page.keyboard.press(key);
    await expect(entries.nth(at), key).toBeFocused();
  }
  await expect(entries.last()).toHaveAccessibleName('Избери период');
});

/** The names a screen reader can reach: Chromium's accessibility tree less its ignored nodes. */
async function readerNames(page: Page): Promise<string[]> {
  // Opens a session for each reading and detaches it afterwards, because polling calls this many
  // times. A node without a name yields an empty string.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
}

test('a screen reader meets only the open layer; the page comes back when it closes', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  // Matches whole names only: a node whose name merely contains the text doesn't count.
  const reads = async (name: string) => (await readerNames(page)).includes(name);
  /** While the layer is open its `inside` is read and the page's `behind` is not. */
  const layerHides = async (inside: string, behind: string) => {
    // Only the first reading is polled, as the layer may take a moment to appear. Once it can be
    // read, what lies behind must already be hidden, so that is read just once.
    await expect.poll(() => reads(inside)).toBe(true);
    expect(await reads(behind)).toBe(false);
  };

  // Shows that the name can be read while no layer is open; without this, its absence behind the
  // menu would prove nothing.
  await expect.poll(() => reads('Нова заявка')).toBe(true);
  await page.getByRole('button', { name: 'Меню' }).press('Enter');
  await layerHides('Заявки транспорт', 'Нова заявка');
  await page.keyboard.press('Escape');
  await expect.poll(() => reads('Нова заявка')).toBe(true);

  await page.getByRole('button', { name: 'Меню' }).press('Enter');
  await page.getByRole('button', { name: 'Съхранение' }).press('Enter');
  await page.getByRole('button', { name: 'Филтър' }).press('Enter');
  // From here one name stands for each level: Обнови for the page, База for the panel over it.
  await layerHides('Период', 'Обнови');
  // The drop-down's entries, drawn elsewhere, hide the panel beneath them in turn.
  await page.getByRole('button', { name: 'Период' }).press('Enter');
  await layerHides('Днес', 'База');
  await page.keyboard.press('Escape');
  // With the drop-down closed the panel is on top again, so its names return while the page's stay
  // hidden.
  await layerHides('База', 'Обнови');
  // So does the date picker, drawn by its library in a window of its own.
  await page.getByRole('button', { name: 'Период' }).press('Enter');
  // A click: paper's menu moves the focus to its first entry once its opening animation ends, and
  // a key pressed on another entry before then lands there.
  await page.getByRole('menuitem', { name: 'Избери период' }).click();
  await layerHides('Въведи дата', 'База');
  await page.keyboard.press('Escape');
  await layerHides('База', 'Обнови');
  await page.keyboard.press('Escape');
  await expect.poll(() => reads('Обнови')).toBe(true);

  await page.getByRole('button', { name: /^Склад 1,/ }).click();
  await page.getByRole('button', { name: 'Действия' }).press('Enter');
  await layerHides('Дни до ротация', 'Обнови');
  await page.getByRole('menuitem', { name: 'Дни до ротация' }).press('Enter');
  await layerHides('брой дни до ротация', 'Обнови');
  // The dialog's backdrop is for the finger: not read, and a tap on it still closes the dialog.
  expect(await reads('Close modal')).toBe(false);
  // The point is near the window's left edge, away from the dialog, so the tap lands on the
  // backdrop.
  await page.mouse.click(5, 400);
  await expect(page.getByText('Промени оставащи дни:')).toHaveCount(0);
  await expect.poll(() => reads('Обнови')).toBe(true);
  expect(await reads('Действия')).toBe(true);
});
