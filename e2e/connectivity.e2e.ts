import { expect, test } from './fixtures';
import { logIn, passwords } from './journeys';

test('the connectivity check sends nothing of its own: only the app and its API calls go out', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    sent.push(`${request.method()} ${pathname}`);
  });
  await logIn(page, 'IVAN', passwords.IVAN);
  await expect(page.getByText('Заявки транспорт').first()).toBeVisible();
  // A reachability probe would have gone out with the first check, before the login.
  await page.waitForTimeout(1000);

  const other = sent.filter(
    (line) => !/^POST \/v2\//.test(line) && !/^GET \/([^?]+\.\w+)?$/.test(line),
  );
  expect(other).toEqual([]);
});
