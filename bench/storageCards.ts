/**
 * Drawing storage cards: time from starting the render of 500 cards to the frame that shows
 * them, against 50, in Chromium at a phone viewport with 4 × CPU throttling. The cards come
 * from the gallery's benchmark mode (/storage_gallery?cards=N), a development route.
 * Run: npx tsx bench/storageCards.ts (the web build comes from VELMORA_WEB_DIR, or is exported
 * afresh with the development routes).
 */
import type { Browser } from 'playwright-core';

import {
  goal,
  launchChromium,
  median,
  rounds,
  runBench,
  spread,
  startDemoServer,
  webBuild,
} from './harness';

const ROUNDS = rounds(5);
const FEW = 50;
const MANY = 500;
// Linear in the number of cards would be 10×.
const GOAL = 12;

async function drawTime(browser: Browser, url: string, cards: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/storage_gallery?cards=${cards}`);
  const drawn = page.getByRole('heading', { name: /^drawn in/ });
  await drawn.waitFor({ timeout: 120_000 });
  const text = (await drawn.textContent()) ?? '';
  const count = await page.getByRole('button', { name: /^Склад/ }).count();
  await context.close();
  if (count !== cards) throw new Error(`expected ${cards} cards, found ${count}`);
  return Number(/drawn in ([\d.]+) ms/.exec(text)?.[1]);
}

runBench('storageCards', async (scope) => {
  const staticDir = webBuild('velmora-bench-cards-', { devRoutes: true });
  const server = await startDemoServer({ staticDir });
  scope.defer(() => server.close());
  const browser = await launchChromium();
  scope.defer(() => browser.close());
  const few: number[] = [];
  const many: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    few.push(await drawTime(browser, server.url, FEW));
    many.push(await drawTime(browser, server.url, MANY));
  }
  const ratio = median(many) / median(few);
  goal(
    'storage cards to first paint',
    `${MANY} in ${spread(many)} vs ${FEW} in ${spread(few)} = ${ratio.toFixed(1)}×`,
    ratio <= GOAL,
    `≤ ${GOAL}×; 10× is linear`,
  );
});
