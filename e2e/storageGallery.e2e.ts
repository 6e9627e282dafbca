import { format } from 'date-fns';

import { expect, test } from './fixtures';

// The gallery is a development route: the test command's web export includes it.

const CARDS = 54;

test('the storage card gallery draws every card without console errors', async ({ page }, info) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/storage_gallery');
  await expect(page.getByRole('heading', { name: 'Storage cards' })).toBeVisible();
  const cards = page.getByRole('button', { name: /^Склад \d+/ });
  await expect(cards).toHaveCount(CARDS);

  // Tapping a card selects it: it is pressed and its badge shows the check mark.
  const card = page.getByRole('button', { name: 'Склад 1, Ечемик, 0%, S-01' });
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'true');

  // A custom range from the calendar: today–today is preselected; its text becomes a sixth entry.
  await page.getByRole('button', { name: 'Период' }).click();
  await page.getByRole('menuitem', { name: 'Избери период' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  const today = format(new Date(), 'dd MMMM');
  await expect(page.getByRole('button', { name: 'Период' })).toContainText(today);
  await page.getByRole('button', { name: 'Период' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(6);
  await expect(page.getByRole('menuitem').nth(5)).toHaveText(today);
  await page.keyboard.press('Escape');

  // Screenshots down the page, one screen at a time, for looking at.
  const pages = await page.evaluate(() => {
    const scroller = [...document.querySelectorAll<HTMLElement>('div')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (scroller) scroller.dataset.galleryScroller = '1';
    return scroller ? Math.ceil(scroller.scrollHeight / scroller.clientHeight) : 1;
  });
  for (let n = 0; n < pages; n++) {
    await page.evaluate((i) => {
      const scroller = document.querySelector<HTMLElement>('[data-gallery-scroller]');
      if (scroller) scroller.scrollTop = i * scroller.clientHeight;
    }, n);
    await page.waitForTimeout(100);
    await page.screenshot({ path: info.outputPath(`gallery-${n + 1}.png`) });
  }
  expect(problems).toEqual([]);
});
