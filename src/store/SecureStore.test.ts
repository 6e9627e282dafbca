import * as fake from '../../test/fakes/expoSecureStore';
import { createBackend, NATIVE_STORE_OPTIONS } from './backend';
import { createSecureStore, STORE_KEYS, type SecureStore } from './SecureStore';

let store: SecureStore;

beforeEach(() => {
  fake.__reset();
  store = createSecureStore(createBackend('ios'));
});

describe('issue order', () => {
  // Deletes are made slower than writes, so an unserialised store would let
  // the later write land first and then lose it to the earlier delete.
  it('applies a delete then a write fired without awaiting in that order', async () => {
    await store.write('savedUsername', 'old');
    fake.__setLatency('deleteItemAsync', 30);

    const issued = [store.delete('savedUsername'), store.write('savedUsername', 'new')];
    await Promise.all(issued);

    expect(fake.__contents().get('savedUsername')).toBe('new');
  });

  it('applies a write then a delete fired without awaiting in that order', async () => {
    fake.__setLatency('setItemAsync', 30);

    const issued = [
      store.write('savedPassword', 'secret'),
      store.write('savedPassword', undefined),
    ];
    await Promise.all(issued);

    expect(fake.__contents().has('savedPassword')).toBe(false);
  });

  it('passes a failure on unchanged and still runs the next operation', async () => {
    const error = fake.__failNext('setItemAsync', 'homePage');

    const failed = store.write('homePage', '/storages_page');
    const next = store.write('guid', 'g');

    await expect(failed).rejects.toBe(error);
    await expect(next).resolves.toBeUndefined();
    expect(await store.read('homePage')).toBeUndefined();
    expect(await store.read('guid')).toBe('g');
  });
});

describe('operations', () => {
  it('tells an empty value from an absent key', async () => {
    await store.write('homePage', '');

    expect(await store.containsKey('homePage')).toBe(true);
    expect(await store.read('homePage')).toBe('');
    expect(await store.containsKey('savedUsername')).toBe(false);
    expect(await store.read('savedUsername')).toBeUndefined();
  });

  it('deletes the key when written with no value, and deleting an absent key is no error', async () => {
    await store.write('savedUsername', 'ivan');
    await store.write('savedUsername', undefined);

    expect(fake.__contents().has('savedUsername')).toBe(false);
    await expect(store.delete('savedUsername')).resolves.toBeUndefined();
  });

  it('deleteAll removes the four keys', async () => {
    for (const key of STORE_KEYS) await store.write(key, `value of ${key}`);

    await store.deleteAll();

    expect(fake.__contents().size).toBe(0);
  });

  it('passes the same options object, readable only while unlocked on this device, on every call', async () => {
    await store.write('guid', 'g');
    await store.read('guid');
    await store.containsKey('guid');
    await store.delete('guid');
    await store.deleteAll();

    expect(NATIVE_STORE_OPTIONS.keychainAccessible).toBe(fake.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    expect(fake.__calls().length).toBeGreaterThan(4);
    for (const call of fake.__calls()) expect(call.options).toBe(NATIVE_STORE_OPTIONS);
  });
});

describe.each(['windows', 'macos', 'web'])('on %s', (os) => {
  it('fails every operation with unsupported_platform', async () => {
    const unsupported = createSecureStore(createBackend(os));

    await expect(unsupported.read('guid')).rejects.toThrow(/^unsupported_platform$/);
    await expect(unsupported.write('guid', 'g')).rejects.toThrow(/^unsupported_platform$/);
    await expect(unsupported.write('guid', undefined)).rejects.toThrow(/^unsupported_platform$/);
    await expect(unsupported.delete('guid')).rejects.toThrow(/^unsupported_platform$/);
    await expect(unsupported.containsKey('guid')).rejects.toThrow(/^unsupported_platform$/);
    await expect(unsupported.deleteAll()).rejects.toThrow(/^unsupported_platform$/);
    expect(fake.__calls()).toHaveLength(0);
  });
});
