import { expect, test } from './fixtures';
import { webStore } from './webStore';

test('a fresh start lands on the login screen and creates the device identifier', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Влизане')).toBeVisible();
  const guid = await webStore.read(page, 'guid');
  expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Nothing readable in clear anywhere in the browser's storage.
  const clearText = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + document.cookie,
  );
  expect(clearText).not.toContain(guid!);
});

test('a remembered user name reaches the login screen after a reload; a stored password is not used', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Влизане')).toBeVisible();
  await webStore.write(page, 'savedUsername', 'IVAN');
  // What an earlier version kept; a browser store no longer gives a password out.
  await webStore.write(page, 'savedPassword', 'secret-1');
  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('the landing screen shows the logo drawing while the store is read', async ({ page }) => {
  // Hold the store's first answer, so that the landing screen stays to be looked at.
  await page.addInitScript(() => {
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Velmora' });
  await expect(logo).toBeVisible();
  expect(await logo.boundingBox()).toMatchObject({ height: 70, width: 360 });
  expect(await logo.locator('path').count()).toBe(3);
  await page.screenshot({ path: 'test-results/screens/landing.png' });
});
