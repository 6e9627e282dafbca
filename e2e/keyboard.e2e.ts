import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { passwords } from './journeys';

test.use({ viewport: { width: 1280, height: 800 } });

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ');
  });
}

/** Logs in as IVAN, the form sent with Enter, and waits for the home screen's title bar. */
async function logInWithEnter(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username', { exact: true }).fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill(passwords.IVAN);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
}

/** Tab (or Shift+Tab) until the focused element's name matches; fails after 60 presses. */
async function tabTo(page: Page, name: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 60 && !name.test(await focusedName(page)); i++)
    await page.keyboard.press(key);
  expect(await focusedName(page)).toMatch(name);
}

test('the keyboard alone: log in, the overview with two storages and the summary, every layer closed by Escape, a request changed and saved, another removed', async ({
  page,
  server,
}) => {
  // No mouse: every step below is a key.
  await page.goto('/');
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await tabTo(page, /^Username$/);
  await page.keyboard.type('IVAN');
  await tabTo(page, /^Password$/);
  await page.keyboard.type(passwords.IVAN);
  await page.keyboard.press('Enter');
  const menuButton = page.getByRole('button', { name: 'Меню' });
  await expect(menuButton).toBeVisible();

  // The menu, and the storage overview from it.
  await tabTo(page, /^Меню$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation')).toBeVisible();
  await tabTo(page, /^Съхранение$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  // The first screen of the overview holds at least 8 cards.
  const cards = page.getByRole('button', { name: /^Склад \d+/ });
  await expect(cards.first()).toBeVisible();
  // Cards are drawn a cell at a time, so the count is waited for.
  const inView = () =>
    cards.evaluateAll(
      (nodes) =>
        nodes.filter((node) => {
          const box = node.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight && box.width > 0;
        }).length,
    );
  await expect.poll(inView).toBeGreaterThanOrEqual(8);

  // Two storages: the context action starts the selection, Space adds the second.
  await tabTo(page, /^Склад 1,/);
  await page.keyboard.press('Shift+Enter');
  await expect(page.getByText('Избор на складове')).toBeVisible();
  await tabTo(page, /^Склад 5,/);
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: /^Склад 5,/, pressed: true })).toBeVisible();
  await tabTo(page, /^Потвърди$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The summary of the two.
  await expect(page.getByText('Силоз 1 Русе, Буфер 1 Русе')).toBeVisible();
  // The selection's title bar went with "Потвърди": the actions that came back at its end have it.
  await expect(page.getByRole('button', { name: 'Действия' })).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/keyboard-summary-1280x800.png' });

  // Every layer opens from the keyboard and closes with Escape, the focus back on its opener.
  const actions = page.getByRole('button', { name: 'Действия' });
  await tabTo(page, /^Действия$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Генерирай справка' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(actions).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, /^Дни до ротация$/);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('брой дни до ротация')).toBeFocused();
  // Enter is not "Ок": the field keeps the focus and the dialog stays.
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(100);
  await expect(page.getByLabel('брой дни до ротация')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('брой дни до ротация')).toHaveCount(0);
  await tabTo(page, /^Меню$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(menuButton).toBeFocused();

  // Back to the transport requests; open one, change its quantity, save it.
  await page.keyboard.press('Enter');
  await tabTo(page, /^Заявки транспорт$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Заявки транспорт' })).toBeVisible();
  const mods: unknown[] = [];
  page.on('request', (request) => {
    const body = request.postDataJSON() as { action?: string } | null;
    if (body?.action === 'mod') mods.push(body);
  });
  await tabTo(page, /^СА 1234 ВХ Рапица ЗК Напредък/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Редактиране')).toBeVisible();
  await expect(page.getByLabel('Количество')).not.toHaveValue('');
  await tabTo(page, /^Количество$/);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('321');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(100);
  await expect(page.getByLabel('Количество')).toBeFocused();
  await tabTo(page, /^Запиши$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Done!')).toBeVisible();
  await expect(page.getByText('Редактиране')).toHaveCount(0);
  expect(mods).toHaveLength(1);
  expect((mods[0] as { transportRequest: { qty: number } }).transportRequest.qty).toBe(321);

  // Another request goes through its context action (Delete), the question answered by keys.
  const removed = /^ВТ 1122 СВ Рено Слънчоглед/;
  await expect(page.getByRole('button', { name: removed })).toBeVisible();
  const rowNames = await page
    .getByRole('button', { name: / \d\d [A-Z][a-z]+ \d{4} / })
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ')));
  const next = rowNames[rowNames.findIndex((name) => removed.test(name)) + 1];
  await tabTo(page, removed);
  await page.keyboard.press('Delete');
  // Read as a modal dialog named by its title.
  await expect(page.getByRole('dialog', { name: 'Remove this request' })).toContainText(
    'Are you sure you want to remove this request?',
  );
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Remove' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: removed })).toHaveCount(0);
  await expect
    .poll(() => server.requests.filter((r) => (r.body as { action?: string }).action === 'del'))
    .toHaveLength(1);
  // The list reloads after "Done!": the row that took the removed one's place has the focus.
  await expect.poll(() => focusedName(page), { timeout: 5_000 }).toBe(next);
});

test('a screen opened from the keyboard gives the focus back as it closes: the editor to its row, About to the menu button', async ({
  page,
}) => {
  await logInWithEnter(page);

  const row = page.getByRole('button', { name: /^СА 1234 ВХ Рапица ЗК Напредък/ });
  await tabTo(page, /^СА 1234 ВХ Рапица ЗК Напредък/);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Количество')).not.toHaveValue('');
  await tabTo(page, /^Назад$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Редактиране')).toHaveCount(0);
  await expect(row).toBeFocused();

  // About is opened from a menu entry; the menu is gone when About closes, so its button has it.
  await tabTo(page, /^Меню$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, /^Инфо$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Използвате версия 12.0')).toBeVisible();
  await tabTo(page, /^Назад$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Използвате версия 12.0')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Меню' })).toBeFocused();
});

test('a screen opened from the keyboard leaves no focus inside the page it hides', async ({
  page,
}) => {
  // Chrome checks aria-hidden against the focus only while its accessibility tree is built.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Blocked aria-hidden/.test(message.text())) blocked.push(message.text());
  });
  await logInWithEnter(page);
  await tabTo(page, /^СА 1234 ВХ Рапица ЗК Напредък/);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Количество')).not.toHaveValue('');
  await tabTo(page, /^Назад$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, /^Нова заявка$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Извозване', exact: true })).toBeFocused();
  expect(blocked).toEqual([]);
});

test('the range picker by the keyboard alone: Tab meets its named controls only, and typed dates choose the range', async ({
  page,
}) => {
  await logInWithEnter(page);
  await tabTo(page, /^Меню$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^Съхранение$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  await tabTo(page, /^Филтър$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Изберете филтър')).toBeVisible();
  await tabTo(page, /^Период/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Избери период' })).toBeVisible();
  await tabTo(page, /^Избери период$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Select period' })).toBeVisible();
  await page.waitForTimeout(500);
  // Round and round: neither the backdrop nor a day of a month out of view (whose focus was lost
  // as the calendar scrolled to it) is a stop.
  const stops: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops).toEqual(['Затвори', 'Save', 'Въведи дата', 'Затвори', 'Save', 'Въведи дата']);
  await page.keyboard.press('Enter');
  await tabTo(page, /^Start/);
  await page.keyboard.type('03032026');
  await tabTo(page, /^End/);
  await page.keyboard.type('17032026');
  await tabTo(page, /^Save$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^Период/ })).toContainText('03 - 17 March');
});

test('every screen opens with the focus on its title bar, named after the screen, and the next Tab reaches its first control', async ({
  page,
}) => {
  /** The bar named `screen` holds the focus, and Tab then reaches `first`. */
  const arrivedAt = async (screen: string, first: string) => {
    await expect(page.getByRole('banner', { name: screen })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: first, exact: true })).toBeFocused();
  };
  await page.goto('/');
  await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
  await expect(page.getByRole('banner', { name: 'Влизане' })).toBeFocused();
  await logInWithEnter(page);
  await arrivedAt('Заявки транспорт', 'Меню');

  await tabTo(page, /^СА 1234 ВХ Рапица ЗК Напредък/);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Количество')).not.toHaveValue('');
  await arrivedAt('Редактиране', 'Назад');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Редактиране')).toHaveCount(0);

  await tabTo(page, /^Меню$/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, /^Инфо$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Използвате версия 12.0')).toBeVisible();
  await arrivedAt('Инфо', 'Назад');
  await page.keyboard.press('Enter');
  // Back on the list, the focus returns to the button that opened the menu.
  await expect(page.getByRole('button', { name: 'Меню' })).toBeFocused();

  await page.keyboard.press('Enter');
  await tabTo(page, /^Съхранение$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  await arrivedAt('Съхранение', 'Меню');
});

test('a new request opens with the keyboard on the first class tile, and Enter chooses it', async ({
  page,
}) => {
  await logInWithEnter(page);
  await tabTo(page, /^Нова заявка$/);
  await page.keyboard.press('Enter');
  const first = page.getByRole('button', { name: 'Извозване', exact: true });
  await expect(first).toBeFocused();
  // The opening is drawn in steps; the focus stays put once the title bar has come last.
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(first).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Вид', { exact: true })).toHaveValue('Извозване');
  // The next panel's search takes the keys; Enter there keeps the focus and the text.
  const search = page.getByRole('textbox', { name: 'Поръчка:' });
  await expect(search).toBeFocused();
  await page.keyboard.type('Д');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(100);
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('Д');
});

test.describe('an editor open more than 4 s: the list reloads, and the keyboard goes on from', () => {
  type Listed = { transportRequests: { id: number }[] };
  const isList = (body: unknown) =>
    (body as { action?: string } | null)?.action === 'getTransportRequests';
  /** Every list answer passed through `change`. */
  const changeLists = (page: Page, change: (list: Listed) => void) =>
    page.route('**/v2/TransportRequest', async (route) => {
      if (!isList(route.request().postDataJSON())) return route.continue();
      const response = await route.fetch();
      const list = (await response.json()) as Listed;
      change(list);
      await route.fulfill({ response, json: list });
    });

  const cases = [
    { where: 'the row of the first screen', padded: false, gone: false },
    { where: 'a row far down, not drawn until scrolled to', padded: true, gone: false },
    { where: 'the add button, when the row is gone', padded: false, gone: true },
  ];
  for (const { where, padded, gone } of cases) {
    test(where, async ({ page }) => {
      await page.clock.install();
      // 200 copies of the second request before the real rows put the first one far down.
      if (padded)
        await changeLists(page, (list) => {
          const copy = list.transportRequests[1]!;
          list.transportRequests.unshift(
            ...Array.from({ length: 200 }, (_, i) => ({ ...copy, id: 900_000 + i })),
          );
        });
      const answer = page.waitForResponse((response) => isList(response.request().postDataJSON()));
      await logInWithEnter(page);
      const first = ((await (await answer).json()) as Listed).transportRequests[padded ? 200 : 0]!;
      const rows = page.getByRole('button', { name: / \d\d [A-Z][a-z]+ \d{4} / });
      await expect(rows.first()).toBeVisible();
      const opener = padded ? rows.filter({ hasText: 'Шрот' }) : rows.first();
      if (padded) {
        await rows.first().hover();
        while ((await opener.count()) === 0) await page.mouse.wheel(0, 3000);
      }
      await opener.focus();
      const name = await focusedName(page);
      await page.keyboard.press('Enter');
      await expect(page.getByLabel('Количество')).not.toHaveValue('');
      if (gone)
        await changeLists(page, (list) => {
          list.transportRequests = list.transportRequests.filter((r) => r.id !== first.id);
        });
      await page.clock.fastForward(6000);
      const reloaded = page.waitForResponse((response) =>
        isList(response.request().postDataJSON()),
      );
      await tabTo(page, /^Назад$/, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await reloaded;
      await expect(page.getByText('Редактиране')).toHaveCount(0);
      if (gone) {
        await expect(page.getByRole('button', { name: 'Нова заявка' })).toBeFocused();
        return;
      }
      await expect.poll(() => focusedName(page)).toBe(name);
      await expect(page.locator(':focus')).toBeInViewport();
      // The next Tab goes on down the list, not from the page's top.
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toMatch(/ \d\d [A-Z][a-z]+ \d{4} /);
    });
  }
});

test('a window resized across the phone width keeps the focus where it was: a search chip, a card, a card beside the summary', async ({
  page,
}) => {
  const wide = { width: 1280, height: 800 };
  const phone = { width: 390, height: 844 };
  /** Narrows the window to a phone's and widens it again; `name` holds the focus throughout. */
  const resizedKeeping = async (name: RegExp) => {
    for (const size of [phone, wide]) {
      await page.setViewportSize(size);
      // The new layout is drawn, and each card in its turn.
      await page.waitForTimeout(500);
      expect(await focusedName(page), `at ${size.width}`).toMatch(name);
    }
  };
  await logInWithEnter(page);
  await page.getByRole('button', { name: 'Търсене' }).press('Enter');
  await tabTo(page, /^Доставка/);
  // The chips wrap on a wide window and scroll sideways on a phone.
  await resizedKeeping(/^Доставка/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox', { name: /^Доставка/ })).toBeChecked();

  await page.getByRole('button', { name: 'Меню' }).press('Enter');
  await page.getByRole('button', { name: 'Съхранение', exact: true }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  await tabTo(page, /^Склад 5,/);
  // Five cards a row here, three on a phone: each card is in another row.
  await resizedKeeping(/^Склад 5,/);
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Потвърди' }).press('Enter');
  await tabTo(page, /^Склад 4,/);
  // The summary stands beside the cards here and lies under them on a phone.
  await resizedKeeping(/^Склад 4,/);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toMatch(/^Склад 5,/);
});

test('Space ticks every check box and switch, as Enter does', async ({ page }) => {
  /** Space on the focused box turns it on, and again off. */
  const spaceToggles = async (box: ReturnType<Page['getByRole']>) => {
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
  };
  await page.goto('/');
  await spaceToggles(page.getByRole('checkbox', { name: 'Remember me' }));
  await logInWithEnter(page);

  await page.getByRole('button', { name: 'Търсене' }).press('Enter');
  await spaceToggles(page.getByRole('checkbox', { name: /^Доставка/ }));
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Затвори търсенето' }).press('Enter');

  await page.getByRole('button', { name: 'Меню' }).press('Enter');
  await page.getByRole('button', { name: 'Съхранение', exact: true }).press('Enter');
  await page.getByRole('button', { name: /^Склад 1,/ }).press('Shift+Enter');
  await spaceToggles(page.getByRole('switch', { name: 'Избери всички' }));
  await expect(page.getByRole('button', { name: /^Склад \d+,/, pressed: false })).toHaveCount(0);
  await page.getByRole('button', { name: 'Затвори' }).press('Enter');

  await page.getByRole('button', { name: 'Филтър' }).press('Enter');
  await spaceToggles(page.getByRole('checkbox', { name: 'Само за ротация' }));
});
