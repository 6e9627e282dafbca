import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { webStore } from './webStore';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

async function remember(page: Page, userName: string, password: string) {
  await webStore.write(page, 'savedUsername', userName);
  await webStore.write(page, 'savedPassword', password);
  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue(userName);
}

const loginRequests = (requests: readonly { path: string; body: unknown }[]) =>
  requests.filter((request) => request.path.endsWith('/auth/user/login'));

const userNameOf = (body: unknown) => (body as { userName?: unknown } | null)?.userName;

test('the login screen', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('Влизане')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/screens/login.png' });
});

test('a wrong password shows the status and forgets the remembered credentials', async ({
  page,
}) => {
  await openLogin(page);
  await remember(page, 'IVAN', 'old-password');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByLabel('Password', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Log In' }).click();

  await expect(page.getByText('Please try again (status 401)')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login-refused.png' });
  expect(await webStore.read(page, 'savedUsername')).toBeNull();
  expect(await webStore.read(page, 'savedPassword')).toBeNull();
  // The fields keep what the user typed.
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong');
});

test('a login with "Remember me" opens the home screen and fills the fields after a reload', async ({
  page,
  server,
}) => {
  await openLogin(page);
  await page.getByLabel('Username').pressSequentially('iv an');
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByLabel('Show password').click();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByText('Remember me').click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByRole('button', { name: 'Log In' }).click();

  // The home screen is not the login screen: its title and its button are gone.
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  await expect(page.getByText('Влизане')).toHaveCount(0);
  expect(loginRequests(server.requests).map((r) => userNameOf(r.body))).toEqual(['IVAN']);
  await expect.poll(() => webStore.read(page, 'savedPassword')).toBe('ivan123');
  expect(await webStore.read(page, 'savedUsername')).toBe('IVAN');

  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('ivan123');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
});

test('offline, the login shows "No internet connection!" and sends nothing', async ({
  page,
  context,
  server,
}) => {
  await openLogin(page);
  await page.getByLabel('Username').fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Log In' }).click();

  await expect(page.getByText('No internet connection!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  expect(loginRequests(server.requests)).toEqual([]);
});
