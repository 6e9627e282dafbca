import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';

test('scratch', async ({ page }) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await openMenu(page);
  await page.getByRole('button', { name: 'Съхранение', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/so/overview.png' });
  await page.getByRole('button', { name: 'Склад 7' }).click({ delay: 900 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/so/select.png' });
});
