/*
 * Steps back through the browser's history and checks after each step which layer has gone and
 * which is still shown, first on a fresh load and then after a reload.
 */
import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';

// The browser's Back is the web's back button: it closes what is on top, one thing at a time.
const back = (page: import('@playwright/test').Page) => page.evaluate(() => history.back());

test("the browser's Back closes the editor's panel, then the editor, and the menu", async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await page.getByRole('button', { name: 'Нова заявка' }).click();
  await expect(page.getByText('Вид:', { exact: true })).toBeVisible();

  await back(page);
  await expect(page.getByText('Вид:', { exact: true })).toBeHidden();
  // The editor must still be there: one Back that closed both layers would pass the line above.
  await expect(page.getByText('Редактиране')).toBeVisible();

  await back(page);
  await expect(page.getByText('Редактиране')).toBeHidden();
  await expect(page.getByText('Заявки транспорт')).toBeVisible();

  await openMenu(page);
  await back(page);
  await expect(page.getByText('Меню', { exact: true })).toBeHidden();
  await expect(page.getByText('Заявки транспорт')).toBeVisible();
});

test("after a reload the browser's first Back still closes the top layer", async ({ page }) => {
  await page.goto('/');
  // A reload keeps the tab's history entry and its state but restarts the page's scripts, so the
  // app begins on an entry it did not just create.
  await page.reload();
  await logIn(page, 'IVAN', passwords.IVAN);
  await openMenu(page);
  await back(page);
  await expect(page.getByText('Меню', { exact: true })).toBeHidden();
  await expect(page.getByText('Заявки транспорт')).toBeVisible();
});
