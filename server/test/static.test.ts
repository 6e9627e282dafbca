/*
 * Starts the server on a small web build in a temporary directory and fetches paths over real
 * HTTP. Page paths must fall back to index.html, while a script keeps its own content type.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { start, tempDir } from './helpers.ts';

test('the web build is served on the same origin with index.html for unknown pages', async () => {
  const dir = tempDir('web');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  const server = await start({ staticDir: dir });
  try {
    const get = async (path: string) => {
      const response = await fetch(`${server.url}${path}`);
      return {
        status: response.status,
        type: response.headers.get('content-type') ?? '',
        text: await response.text(),
      };
    };
    // The deep path has a query string, which must not disturb the fallback.
    for (const path of ['/', '/home_page', '/deep/link?x=1']) {
      const page = await get(path);
      assert.equal(page.status, 200, path);
      assert.match(page.text, /<title>Velmora<\/title>/, path);
    }
    assert.match((await get('/app.js')).type, /javascript/);
    const api = await get('/v2/auth/about');
    // Paths of the API are left out of the fallback: a client expecting JSON would otherwise get
    // an HTML page with status 200.
    assert.equal(api.status, 404);
    assert.equal(typeof JSON.parse(api.text).errorMessage, 'string');
  } finally {
    await server.close();
  }
});
