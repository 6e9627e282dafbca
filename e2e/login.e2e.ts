/*
 * Drives the login screen in Chromium and checks its layout, its answers to refused, failed and
 * offline logins, and what a login leaves behind in the browser. Results are read from the
 * rendered page, from the requests the server fixture recorded, and from the browser's own
 * storage. Recorders and route handlers go in before the navigation or click they have to catch. A
 * remembered user name is seeded by writing the store and reloading, with no login needed. The
 * profile test launches its own persistent browser, because it must close that browser before
 * reading the files it wrote.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './fixtures';
import { webStore } from './webStore';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

/**
 * Needs a page that is already on the app, since browser storage belongs to an origin. The reload
 * makes the app read the name at startup, and the final check holds the caller back until it has
 * reached the field.
 */
async function remember(page: Page, userName: string) {
  await webStore.write(page, 'savedUsername', userName);
  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue(userName);
}

/**
 * Matches on the end of the path, so a prefix in front of it does not matter. The order of arrival
 * is kept.
 */
const loginRequests = (requests: readonly { path: string; body: unknown }[]) =>
  requests.filter((request) => request.path.endsWith('/auth/user/login'));

/** Records what the page hands to the browser's password manager, and still hands it on. */
async function recordOfferedCredentials(page: Page) {
  // An init script runs in each new document before the page's own scripts. So this must be
  // installed before the first navigation, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const offered: unknown[] = [];
    Object.assign(window, { __offeredCredentials: offered });
    const container = navigator.credentials;
    // Browsers leave out `navigator.credentials` outside a secure context; the list then exists
    // and stays empty.
    if (!container) return;
    // The native method throws when called without its container as `this`, hence the bind.
    const store = container.store.bind(container);
    container.store = (credential: Credential) => {
      // The fields are copied into a plain object because a credential exposes them through
      // getters, which would not survive the trip out of the page.
      const { type, id, password } = credential as Credential & { password?: string };
      offered.push({ type, id, password });
      return store(credential);
    };
  });
}

const offeredCredentials = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __offeredCredentials: unknown[] }).__offeredCredentials,
  );

/**
 * Returns each stored value as text, followed by whatever could be decrypted. It runs inside the
 * page because IndexedDB is visible per origin and a CryptoKey can be used there even when it
 * cannot be exported.
 */
async function openEveryIndexedDbEntry(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const settle = <R>(request: IDBRequest<R>) =>
      new Promise<R>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    const decoder = new TextDecoder();
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database as it stands, so no upgrade is triggered.
      const open = indexedDB.open(info.name!);
      const db = await settle(open as IDBRequest<IDBDatabase>);
      const entries: [IDBValidKey, unknown][] = [];
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // The second request is issued as soon as the first settles, while the transaction is
        // still active; waiting on anything else in between would let it commit and make `getAll`
        // fail.
        const keys = await settle(store.getAllKeys());
        const values = await settle(store.getAll());
        // Both calls return their results in key order, so index i of one belongs to index i of
        // the other.
        keys.forEach((key, i) => entries.push([key, values[i]]));
      }
      db.close();
      // Collected after all stores of the database are read, so a key kept in one store is also
      // tried on the entries of another.
      const cryptoKeys = entries.map(([, v]) => v).filter((v) => v instanceof CryptoKey);
      for (const [name, value] of entries) {
        texts.push(typeof value === 'string' ? value : JSON.stringify(value));
        // The fallback object lets a stored null be destructured; entries without both parts are
        // skipped below.
        const { iv, data } = (value ?? {}) as {
          iv?: Uint8Array<ArrayBuffer>;
          data?: Uint8Array<ArrayBuffer>;
        };
        if (!iv || !data) continue;
        for (const key of cryptoKeys) {
          // Each key is tried first with the entry's own name as additional data, then with none.
          // AES-GCM authenticates, so a wrong key or wrong additional data rejects instead of
          // yielding garbage, and the catch simply means "try the next".
          for (const additionalData of [new TextEncoder().encode(String(name)), undefined]) {
            try {
              const clear = await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv, ...(additionalData ? { additionalData } : {}) },
                key,
                data,
              );
              texts.push(decoder.decode(clear));
            } catch {
              // not this key
            }
          }
        }
      }
    }
    return texts;
  });
}

/**
 * With a recursive read, `parentPath` is the folder that directly holds the entry, so the join
 * gives a full path at any depth.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * A null body gives undefined, which then shows up as a mismatch in the caller's comparison
 * instead of a crash.
 */
const userNameOf = (body: unknown) => (body as { userName?: unknown } | null)?.userName;

test('the login screen', async ({ page }) => {
  await openLogin(page);
  // The title bar is the page's banner, its title a heading.
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Влизане' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/screens/login.png' });
});

test('the fields stay where they are when the icon font arrives', async ({ page }) => {
  let releaseFonts = () => {};
  // The promise executor runs at once, so `releaseFonts` is the real resolver before any font
  // request can be held.
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route(/\.ttf(\?|$)/, async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await openLogin(page);
  const field = page.getByLabel('Username');
  // Measured while the font is still held back. The second measurement waits until the icon
  // contains a character; taken earlier, it could compare two identical states and prove nothing.
  const before = await field.boundingBox();
  releaseFonts();
  await expect(page.getByRole('img', { name: 'Потребител' })).toContainText(/./);
  expect(await field.boundingBox()).toEqual(before);
});

/** Where a field's visible label sits: on the outline's top edge, or in the middle of the input. */
function labelPlace(page: Page, name: string) {
  // Compares vertical midpoints, with 2 pixels of tolerance. With an outline top at 100, a label
  // from 92 to 108 has its middle at 100 and is "on the outline"; with an input from 100 to 156, a
  // label from 120 to 136 matches its middle at 128 and is "in the field". Other positions, such
  // as one halfway through a move, are reported as numbers, so callers poll while the label may be
  // moving.
  return page.evaluate((name) => {
    const input = document.querySelector(`input[aria-label="${name}"]`)!;
    const box = input.parentElement!;
    // Relies on the markup: the outline is the sibling just before the input's parent.
    const outline = box.previousElementSibling!.getBoundingClientRect();
    // Copies of the label that are mostly transparent do not count; exactly one has to be showing.
    const shown = Array.from(box.querySelectorAll('div')).filter(
      (e) => e.textContent === name && Number(getComputedStyle(e).opacity) > 0.5,
    );
    if (shown.length !== 1) return `${shown.length} labels shown`;
    const label = shown[0]!.getBoundingClientRect();
    const middle = label.top + label.height / 2;
    const inputBox = input.getBoundingClientRect();
    if (Math.abs(middle - outline.top) < 2) return 'on the outline';
    if (Math.abs(middle - (inputBox.top + inputBox.height / 2)) < 2) return 'in the field';
    return `at ${middle} (outline ${outline.top})`;
  }, name);
}

test("a field's label rests in it while empty, and floats onto its outline with the focus or a value", async ({
  page,
}) => {
  // The remembered name arrives from the store after the form is drawn.
  await openLogin(page);
  await remember(page, 'IVAN');
  await expect.poll(() => labelPlace(page, 'Username')).toBe('on the outline');
  expect(await labelPlace(page, 'Password')).toBe('in the field');

  const password = page.getByLabel('Password', { exact: true });
  await password.focus();
  await expect.poll(() => labelPlace(page, 'Password')).toBe('on the outline');
  await password.fill('x');
  // With the focus gone, only the value "x" can keep the label up.
  await page.getByLabel('Username').focus();
  await expect.poll(() => labelPlace(page, 'Password')).toBe('on the outline');
  await password.fill('');
  // `fill` focuses the field, so the focus has to leave once more before the label can come down.
  await page.getByLabel('Username').focus();
  await expect.poll(() => labelPlace(page, 'Password')).toBe('in the field');

  // A wider window moves nothing out of place.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => labelPlace(page, 'Username')).toBe('on the outline');
  expect(await labelPlace(page, 'Password')).toBe('in the field');
});

test('a wrong password shows the status and forgets the remembered credentials', async ({
  page,
}) => {
  await openLogin(page);
  await remember(page, 'IVAN');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByLabel('Password', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Log In' }).click();

  // Read out as it appears: the focus stays on the button.
  await expect(page.getByRole('alert')).toHaveText('Please try again (status 401)');
  await page.screenshot({ path: 'test-results/screens/login-refused.png' });
  // Read once, without polling: the name must already be gone when the alert is on screen.
  expect(await webStore.read(page, 'savedUsername')).toBeNull();
  expect(await webStore.read(page, 'savedPassword')).toBeNull();
  // The fields keep what the user typed.
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('wrong');
});

test('a login with "Remember me" keeps the user name and offers the password to the browser', async ({
  page,
  server,
}) => {
  // Has to come before `openLogin`, or the page would load without the recorder.
  await recordOfferedCredentials(page);
  await openLogin(page);
  // Typed key by key, so the field's own handling of input applies: the space is dropped and the
  // letters become capitals.
  await page.getByLabel('Username').pressSequentially('iv an');
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByLabel('Покажи паролата').click();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByText('Remember me').click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByRole('button', { name: 'Log In' }).click();

  // The home screen is not the login screen: its title and its button are gone.
  await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  await expect(page.getByText('Влизане')).toHaveCount(0);
  expect(loginRequests(server.requests).map((r) => userNameOf(r.body))).toEqual(['IVAN']);
  // Polled, because the write may finish after the home screen is drawn.
  await expect.poll(() => webStore.read(page, 'savedUsername')).toBe('IVAN');
  expect(await webStore.read(page, 'savedPassword')).toBeNull();
  // Must be read before the reload below, which starts a fresh list.
  expect(await offeredCredentials(page)).toEqual([
    { type: 'password', id: 'IVAN', password: 'ivan123' },
  ]);

  await page.reload();
  await expect(page.getByLabel('Username')).toHaveValue('IVAN');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  // The browser's password manager may fill it; the app does not.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('no file and no IndexedDB entry of the browser profile holds a remembered password', async ({
  server,
}) => {
  const password = 'ivan123';
  const profile = await mkdtemp(path.join(tmpdir(), 'velmora-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page);
    await page.getByLabel('Username').fill('IVAN');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByText('Remember me').click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
    await expect.poll(() => webStore.read(page, 'savedUsername')).toBe('IVAN');

    // Every entry of every database, opened with every key found beside it, as an attacker
    // holding the profile could: the user name is found that way, the password is not.
    const opened = await openEveryIndexedDbEntry(page);
    // Finding the user name shows that the entries were really read and opened; without it, an
    // empty result would pass the password check too.
    expect(opened.join('\n')).toContain('IVAN');
    expect(opened.join('\n')).not.toContain(password);
    // Closing ends the browser, so the files are read after it has finished writing them.
    await context.close();

    const files = await filesUnder(profile);
    expect(files.some((file) => file.includes('IndexedDB'))).toBe(true);
    const holders: string[] = [];
    for (const file of files) {
      // A file that cannot be read counts as empty. The password is looked for in both UTF-8 and
      // UTF-16, since browser storage may hold text in either form.
      const bytes = await readFile(file).catch(() => Buffer.alloc(0));
      if (
        bytes.includes(Buffer.from(password)) ||
        bytes.includes(Buffer.from(password, 'utf16le'))
      ) {
        holders.push(path.relative(profile, file));
      }
    }
    expect(holders).toEqual([]);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a login while the screens behind it cannot be fetched says the server did not answer, and the next one works', async ({
  page,
}) => {
  // As with the server down: the bundle behind the login does not arrive.
  await page.route('**/signedIn-*.js', (route) => route.abort('connectionrefused'));
  await openLogin(page);
  await page.getByLabel('Username').fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  await page.getByRole('button', { name: 'Log In' }).click();

  await expect(page.getByText('Loading ...')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Please try again (the server did not answer)');
  await expect(page.getByText(/Loading module|http/)).toHaveCount(0);

  // No reload and no retyping: the second click must fetch the bundle again from the same page.
  await page.unroute('**/signedIn-*.js');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
});

test('offline, the login shows "No internet connection!" and sends nothing', async ({
  page,
  context,
  server,
}) => {
  await openLogin(page);
  await page.getByLabel('Username').fill('IVAN');
  await page.getByLabel('Password', { exact: true }).fill('ivan123');
  // Cut off only now, since the page itself has to load first.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Log In' }).click();

  await expect(page.getByText('No internet connection!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Checked on the server's side, after the message has appeared.
  expect(loginRequests(server.requests)).toEqual([]);
});
