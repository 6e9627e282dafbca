import type { Page } from '@playwright/test';

// Reads and writes the web build's encrypted store from the page, in the format the app uses,
// so that a journey can start from remembered values or check what was stored.

type Key = 'savedUsername' | 'savedPassword' | 'homePage' | 'guid';

async function inPage(page: Page, op: 'get' | 'set' | 'delete', name: Key, value?: string) {
  return page.evaluate(
    async ([op, name, value]) => {
      const settle = <R>(request: IDBRequest<R>) =>
        new Promise<R>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const open = indexedDB.open('velmora-secure-store', 2);
      open.onupgradeneeded = (event) => {
        if (event.oldVersion > 0) return;
        open.result.createObjectStore('keys');
        open.result.createObjectStore('values');
      };
      const db = await settle(open);
      const keys = db.transaction('keys', 'readwrite').objectStore('keys');
      let key = (await settle(keys.get('sealing-key'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await settle(
          db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'sealing-key'),
        );
      }
      const additionalData = new TextEncoder().encode(name);
      const values = () => db.transaction('values', 'readwrite').objectStore('values');
      let result: string | null = null;
      if (op === 'set') {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData },
            key,
            new TextEncoder().encode(value ?? ''),
          ),
        );
        await settle(values().put({ iv, data }, name));
      } else if (op === 'delete') {
        await settle(values().delete(name));
      } else {
        const sealed = (await settle(values().get(name))) as
          { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined;
        if (sealed) {
          const clear = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData },
            key,
            sealed.data,
          );
          result = new TextDecoder().decode(clear);
        }
      }
      db.close();
      return result;
    },
    [op, name, value] as const,
  );
}

export const webStore = {
  read: (page: Page, name: Key) => inPage(page, 'get', name),
  write: (page: Page, name: Key, value: string) => inPage(page, 'set', name, value),
  delete: (page: Page, name: Key) => inPage(page, 'delete', name),
};
