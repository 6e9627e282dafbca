/*
 * Walks the app through its screens at a phone and a desktop viewport and has axe examine each one
 * as it is reached. `check` sorts the serious findings into failures and known colour pairs,
 * stores both in `reports`, then measures the size of touch targets. Its expectations are soft, so
 * one bad screen marks the test failed but the walk goes on to the screens after it. When the
 * tests are done, the collected findings are written out as JSON.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';

/**
 * The brand and state colours the app keeps whatever their contrast, foreground on background as
 * axe reports them, and where: axe's contrast findings there are listed, not failed.
 */
const FIXED_COLOURS: readonly { pair: string; where: RegExp; what: string }[] = [
  {
    pair: '#ffffff on #03a9f4',
    where: /./,
    what: 'white on primary light blue: title bars, menu header',
  },
  { pair: '#ffffff on #40c4ff', where: /./, what: 'white on accent light blue: "Log In"' },
  {
    pair: '#ff5252 on #ffffff',
    where: /./,
    what: 'red on white: error texts, "Извозване" in a row',
  },
  { pair: '#ff5252 on #eeeeee', where: /./, what: 'red on light grey: "Извозване" in an odd row' },
  { pair: '#4caf50 on #ffffff', where: /./, what: 'green on white: other classes in a row' },
  { pair: '#4caf50 on #eeeeee', where: /./, what: 'green on light grey: other classes, odd row' },
  {
    pair: '#03a9f4 on #ffffff',
    where: /color: rgb\(3, 169, 244\)|·/,
    what: 'light blue on white: the header of an open overview section',
  },
  { pair: '#40c4ff on #ffffff', where: /./, what: 'light blue on white: the summary preview text' },
  { pair: '#ffffff on #2196f3', where: /Изберете филтър/, what: 'white on blue: the filter band' },
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly detail: string;
}

/**
 * Keyed by screen name and viewport, such as "list 390x844". The two sizes thus stay apart, but a
 * screen name must be unique among the tests: a second check under the same name and size replaces
 * the first.
 */
const reports: Record<string, { failures: Finding[]; fixedColours: Finding[] }> = {};

/** Runs axe on the page as it stands; critical and serious findings fail, bar the pairs above. */
async function check(page: Page, screen: string): Promise<void> {
  // Layers slide and fade in; axe measures colours as drawn.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: Finding[] = [];
  const fixedColours: Finding[] = [];
  for (const violation of violations) {
    // Lesser findings are dropped here, so they appear neither among the failures nor in the
    // written report.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // The colours come with axe's contrast check. Under other rules these fields may be absent,
      // and `pair` then reads "undefined on undefined"; that does no harm, since `pair` is used
      // only for contrast findings.
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      const finding = {
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail:
          violation.id === 'color-contrast'
            ? `${pair} ${data?.contrastRatio}:1 ${node.html.slice(0, 120)}`
            : node.failureSummary?.split('\n').slice(0, 2).join(' ') +
              ' ' +
              node.html.slice(0, 160),
      };
      // Both the pair and the place must match. For example, #03a9f4 on #ffffff is only listed
      // when the element's HTML holds that rgb colour or a "·"; anywhere else the same pair is a
      // failure. An entry with `/./` accepts the pair on every element. The comparison is exact,
      // so a slightly different shade fails too.
      const isFixed =
        violation.id === 'color-contrast' &&
        FIXED_COLOURS.some((colour) => colour.pair === pair && colour.where.test(node.html));
      (isFixed ? fixedColours : failures).push(finding);
    }
  }
  const size = page.viewportSize();
  const name = `${screen} ${size?.width}x${size?.height}`;
  // Stored before the screenshot and the expectations, so a screen with failures still reaches the
  // report.
  reports[name] = { failures, fixedColours };
  // Each screen as checked, for looking at.
  await page.screenshot({ path: `test-results/screens/${name.replaceAll(' ', '-')}.png` });
  expect.soft(failures, `${screen}: critical or serious axe findings`).toEqual([]);
  // Targets with no size of their own to keep: 48 x 48 at least. A phone's section headers keep
  // their 34-high rows.
  const targets = [
    'header [role="button"]',
    'header button',
    '[data-layer-kind="picker"] [aria-label="Затвори"]',
    '[aria-label="Покажи паролата"]',
    ...(size !== null && size.width > 600 ? ['main [aria-expanded]'] : []),
  ].join(', ');
  // The function runs in the browser and cannot see this scope, hence the selector passed as an
  // argument. Elements with no width are skipped as not laid out. Either side being short is
  // enough: a 48 x 40 button is reported, with its name and size.
  const smallTargets = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .map((button) => ({
          name: button.getAttribute('aria-label'),
          box: button.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
        .map(({ name, box }) => `${name} ${box.width}x${box.height}`),
    targets,
  );
  expect.soft(smallTargets, `${screen}: targets under 48 x 48`).toEqual([]);
}

// The width also decides what `check` measures: at 1280 the expandable headers in `main` must
// reach 48 x 48, at 390 they are left out.
for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('login, the list, the menu, the editor with a picker, About', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByLabel('Username', { exact: true })).toBeVisible();
      await check(page, 'login');

      await logIn(page, 'IVAN', passwords.IVAN);
      // Waits for a first button in the main area, so that axe does not examine a list still
      // empty.
      await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
      await check(page, 'list');
      await page.getByRole('button', { name: 'Търсене' }).click();
      await page.getByRole('textbox', { name: 'Търсене' }).fill('ca1234bx');
      await page.getByRole('checkbox').first().click();
      await check(page, 'list with the search and a chip');
      await page.getByRole('button', { name: 'Затвори търсенето' }).click();

      await openMenu(page);
      await check(page, 'menu');
      await page.getByRole('button', { name: 'Инфо' }).click();
      await expect(page.getByText('Използвате версия 12.0')).toBeVisible();
      await check(page, 'about');
      await page.getByRole('button', { name: 'Назад' }).click();

      await page.getByRole('button', { name: 'Нова заявка' }).click();
      await expect(page.getByText('Вид:', { exact: true })).toBeVisible();
      await check(page, 'editor with the class picker');
      // The class picker has to go first, as the date button belongs to the editor beneath it.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Дата' }).click();
      await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
      await check(page, 'date picker');
    });

    test('the overview: selection mode, the summary, the rotation dialog, the filter', async ({
      page,
    }) => {
      await logIn(page, 'IVAN', passwords.IVAN);
      await openMenu(page);
      await page.getByRole('button', { name: 'Съхранение', exact: true }).click();
      // The name must end or go on with a comma after the number, so card('1') finds "Склад 1" but
      // not "Склад 10".
      const card = (n: string) =>
        page.getByRole('button', { name: new RegExp(`^Склад ${n}(,|$)`) });
      // Holding for 800 ms is a long press, which starts the selection mode; the plain click on
      // card 5 then adds to the selection.
      await card('1').click({ delay: 800 });
      await expect(page.getByText('Избор на складове')).toBeVisible();
      await card('5').click();
      await check(page, 'overview in selection mode');
      await page.getByRole('button', { name: 'Потвърди' }).click();
      await expect(page.getByRole('button', { name: 'Действия' })).toBeVisible();
      await check(page, 'overview with the summary');

      await page.getByRole('button', { name: 'Действия' }).click();
      await check(page, 'actions menu');
      await page.getByRole('menuitem', { name: 'Дни до ротация' }).click();
      await expect(page.getByLabel('брой дни до ротация')).toBeVisible();
      await check(page, 'rotation dialog');
      await page.getByRole('button', { name: 'Откажи' }).click();

      // No axe run follows. The clicks themselves are the check, since Playwright waits for a
      // button to be visible and uncovered and fails if it never is.
      await page.getByRole('button', { name: 'Обнови' }).click();
      await page.getByRole('button', { name: 'Меню' }).click();
      await page.keyboard.press('Escape');
    });

    test('the filter panel', async ({ page }) => {
      await logIn(page, 'IVAN', passwords.IVAN);
      await openMenu(page);
      await page.getByRole('button', { name: 'Съхранение', exact: true }).click();
      await page.getByRole('button', { name: 'Филтър' }).click();
      await expect(page.getByText('Изберете филтър')).toBeVisible();
      await check(page, 'filter panel');
      await page.getByRole('button', { name: 'Период' }).click();
      await page.getByRole('menuitem', { name: 'Избери период' }).click();
      await expect(page.getByRole('dialog', { name: 'Select period' })).toBeVisible();
      await check(page, 'range picker');
      await page.getByRole('button', { name: 'Въведи дата' }).click();
      await expect(page.getByRole('textbox', { name: 'Start (DD.MM.YYYY)' })).toBeVisible();
      await check(page, 'range picker with typed dates');
    });
  });
}

// Runs once in each worker process, and `reports` holds only that worker's screens. The process id
// in the file name keeps parallel workers from overwriting each other.
test.afterAll(() => {
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/axe-${process.pid}.json`, JSON.stringify({ reports }, null, 2));
});
