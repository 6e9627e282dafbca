/*
 * Logs in, opens the About screen from the menu and comes back, while the fixture's server records
 * the requests it receives. The number of list requests, taken after login and again at the end,
 * tells whether coming back fetched the list anew.
 */
import { expect, test } from './fixtures';

/**
 * Matches on the action in the body, not on the path; a request with a null body counts as no
 * match.
 */
const transportListCalls = (requests: readonly { path: string; body: unknown }[]) =>
  requests.filter((r) => (r.body as { action?: unknown } | null)?.action === 'getTransportRequests')
    .length;

test('the About screen from the menu shows the version, and back refreshes the transport list', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await page.getByLabel('Username', { exact: true }).fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect.poll(() => transportListCalls(server.requests)).toBe(1);

  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByText('Инфо').click();
  await expect(page.getByText('Използвате версия 12.0')).toBeVisible();
  // The web build installs nothing, so it neither asks for the current version nor offers one.
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/about-web.png' });
  expect(server.requests.some((r) => r.path.endsWith('/auth/about'))).toBe(false);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Използвате версия 12.0')).toHaveCount(0);
  // The count runs from the login: 1 from the first load plus 1 from coming back.
  await expect.poll(() => transportListCalls(server.requests)).toBe(2);
});
