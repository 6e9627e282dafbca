/**
 * Opening the transport request editor, in Chromium at a phone viewport with 4 × CPU throttling,
 * against the demo server started in-process. Run: npx tsx bench/editor.ts
 *
 * Figures, each as a ratio to opening the About screen from the menu in the same run: from the
 * add button's tap to the first panel ("Вид") shown, and from a row's tap to the form filled with
 * the loaded request. The web build comes from VELMORA_WEB_DIR, or is exported afresh.
 */

import { type Page } from 'playwright-core';

import { launchChromium, startDemoServer, webBuild } from './harness';

const ROUNDS = 7;
const USER = { login: 'IVAN', password: 'ivan123' };

/** What marks the end of a measurement: a text drawn, or the truck field filled. */
type Drawn = { readonly text: string } | { readonly filledField: string };

/** Milliseconds from the tap to the first frame in which `drawn` holds. */
async function timeTap(page: Page, tap: () => Promise<void>, drawn: Drawn): Promise<number> {
  const tappedAt = await page.evaluate(() => performance.now());
  await tap();
  const handle = await page.waitForFunction(
    (mark) => {
      const done =
        'text' in mark
          ? Array.from(document.querySelectorAll('div[dir="auto"]')).some(
              (node) => node.textContent === mark.text,
            )
          : (document.querySelector<HTMLInputElement>(`input[aria-label="${mark.filledField}"]`)
              ?.value ?? '') !== '';
      return done && performance.now();
    },
    drawn,
    { polling: 'raf', timeout: 60_000 },
  );
  return ((await handle.jsonValue()) as number) - tappedAt;
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('heading', { name: 'Заявки транспорт' }).waitFor();
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const staticDir = webBuild('velmora-bench-web-');
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', staticDir });
  const browser = await launchChromium();
  const samples = { about: [] as number[], add: [] as number[], row: [] as number[] };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('Username', { exact: true }).fill(USER.login);
    await page.getByLabel('Password', { exact: true }).fill(USER.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('button', { name: 'Нова заявка' }).waitFor();
    // One untimed pass loads the bundles behind the login, so every round measures the same work.
    await page.getByRole('button', { name: 'Нова заявка' }).click();
    await backToList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Interleaved, so that machine noise hits every case alike.
    for (let round = 0; round < ROUNDS; round++) {
      await page.getByRole('button', { name: 'Меню' }).click();
      const info = page.getByRole('button', { name: 'Инфо', exact: true });
      await info.waitFor();
      samples.about.push(
        await timeTap(page, () => info.click(), { text: 'Използвате версия 12.0' }),
      );
      await backToList(page);

      const add = page.getByRole('button', { name: 'Нова заявка' });
      samples.add.push(await timeTap(page, () => add.click(), { text: 'Вид:' }));
      await backToList(page);

      const row = page.getByText(/^\d\d [A-Z][a-z]+ \d{4}$/).first();
      samples.row.push(await timeTap(page, () => row.click(), { filledField: 'Камион' }));
      await backToList(page);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  const about = median(samples.about);
  const add = median(samples.add);
  const row = median(samples.row);
  console.log(`editor opening, 4× CPU throttling, medians of ${ROUNDS}:`);
  console.log(`  About screen from the menu (baseline): ${about.toFixed(0)} ms`);
  console.log(
    `  add button to the first panel: ${add.toFixed(0)} ms, ${(add / about).toFixed(2)}× the About screen`,
  );
  console.log(
    `  row tap to the form filled: ${row.toFixed(0)} ms, ${(row / about).toFixed(2)}× the About screen`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
