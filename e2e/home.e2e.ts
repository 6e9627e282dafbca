/*
 * Checks the side menu and the start page: which entries a user gets, what choosing one does, and
 * which page opens after the next login. Tests log in and open the menu through the shared
 * journeys, then look at the screen, at the page's stored `homePage` value or at the requests the
 * server recorded.
 */
import { expect, test } from './fixtures';
import { logIn, openMenu, passwords } from './journeys';
import { webStore } from './webStore';

const entry = (name: string) => ({ name, exact: true });

test('the menu greets the user by the name the server sends and offers every entry', async ({
  page,
}) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await openMenu(page);
  await expect(page.getByText('Здравейте, Иван Петров!')).toBeVisible();
  for (const title of ['Заявки транспорт', 'Съхранение', 'Инфо', 'Излизане']) {
    await expect(page.getByRole('button', entry(title))).toBeVisible();
  }
  // The panel's inner edge is a soft shadow, not a hard line.
  const edge = await page.getByText('Меню', { exact: true }).evaluate((title) => {
    // Climbs from the title to the nearest ancestor with a shadow. If there is none the result is
    // "none", which fails the pattern below.
    let panel: Element | null = title;
    while (panel && getComputedStyle(panel).boxShadow === 'none') panel = panel.parentElement;
    return panel ? getComputedStyle(panel).boxShadow : 'none';
  });
  expect(edge).toMatch(/^rgba\(0, 0, 0, 0\.\d+\) 4px 0px 16px/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/menu.png' });
});

test('a user without the storage report has no storage entry', async ({ page }) => {
  await logIn(page, 'MARIA', passwords.MARIA);
  await openMenu(page);
  await expect(page.getByText('Здравейте, Мария Георгиева!')).toBeVisible();
  await expect(page.getByRole('button', entry('Инфо'))).toBeVisible();
  // "Инфо" is awaited first, so the menu is already drawn; on an empty screen a count of 0 would
  // pass at once.
  await expect(page.getByRole('button', entry('Съхранение'))).toHaveCount(0);
});

test('the chosen page survives logout and a reload of the app', async ({ page, server }) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await openMenu(page);
  await page.getByRole('button', entry('Съхранение')).click();
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
  await expect.poll(() => webStore.read(page, 'homePage')).toBe('/storages_page');

  await openMenu(page);
  await page.getByRole('button', entry('Излизане')).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect
    .poll(() => server.requests.some((r) => r.path === '/v2/auth/user/logout'))
    .toBe(true);

  // Reloading drops all that the app held in memory, so only the stored value can bring the
  // storage page back.
  await page.reload();
  await logIn(page, 'IVAN', passwords.IVAN);
  await expect(page.getByRole('heading', { name: 'Съхранение' })).toBeVisible();
});

test('tapping the page already shown only closes the menu', async ({ page, server }) => {
  await logIn(page, 'IVAN', passwords.IVAN);
  await openMenu(page);
  // Counts every post to this address, whatever its action, so any reload of the list would raise
  // the number.
  const listLoads = () => server.requests.filter((r) => r.path === '/v2/TransportRequest').length;
  const before = listLoads();
  await page.getByRole('button', entry('Заявки транспорт')).click();
  await expect(page.getByText('Меню', { exact: true })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Заявки транспорт' })).toBeVisible();
  expect(listLoads()).toBe(before);
});
