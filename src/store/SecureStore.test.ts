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

describe('answers from memory, in order', () => {
  function settledOrder(named: Record<string, Promise<unknown>>): Promise<string[]> {
    const order: string[] = [];
    return Promise.all(
      Object.entries(named).map(([name, promise]) => promise.then(() => order.push(name))),
    ).then(() => order);
  }

  it('a read after an unawaited delete sees the delete; other keys answer without waiting', async () => {
    await store.write('savedUsername', 'ivan');
    await store.write('guid', 'g');
    fake.__setLatency('deleteItemAsync', 30);

    const deleted = store.delete('savedUsername');
    const name = store.read('savedUsername');
    const present = store.containsKey('savedUsername');
    const guid = store.read('guid');

    expect(await settledOrder({ guid, deleted, name })).toEqual(['guid', 'deleted', 'name']);
    expect(await guid).toBe('g');
    expect(await name).toBeUndefined();
    expect(await present).toBe(false);
  });

  it('learns every key with the first read and asks the backend no more', async () => {
    await fake.setItemAsync('homePage', '');
    await fake.setItemAsync('guid', 'g');

    expect(await store.read('guid')).toBe('g');
    const learned = fake.__calls().length;
    expect(await store.containsKey('homePage')).toBe(true);
    expect(await store.read('savedPassword')).toBeUndefined();

    expect(fake.__calls()).toHaveLength(learned);
  });

  it('a failed write or delete is never read back, neither while it runs nor after', async () => {
    await store.write('homePage', '/velmora_page');
    await store.write('guid', 'g');
    fake.__failNext('setItemAsync', 'homePage');
    fake.__failNext('deleteItemAsync', 'guid');

    const failedWrite = store.write('homePage', '/storages_page');
    const readMeanwhile = store.read('homePage');
    const failedDelete = store.delete('guid');

    await expect(failedWrite).rejects.toThrow('setItemAsync failed');
    await expect(failedDelete).rejects.toThrow('deleteItemAsync failed');
    expect(await readMeanwhile).toBe('/velmora_page');
    expect(await store.read('homePage')).toBe('/velmora_page');
    expect(await store.containsKey('guid')).toBe(true);
  });

  it('a failed read while learning reaches the next reader of that key only, once', async () => {
    await fake.setItemAsync('savedUsername', 'IVAN');
    const error = fake.__failNext('getItemAsync', 'savedPassword');

    expect(await store.read('savedUsername')).toBe('IVAN');
    await expect(store.read('savedPassword')).rejects.toBe(error);
    expect(await store.read('savedPassword')).toBeUndefined();
  });

  it('after a restart the backend holds what the operations left in issue order', async () => {
    fake.__setLatency('deleteItemAsync', 20);
    const issued = [
      store.write('savedUsername', 'ivan'),
      store.write('homePage', '/storages_page'),
      store.deleteAll(),
      store.write('guid', 'g'),
      store.write('savedUsername', 'maria'),
      store.delete('homePage'),
      store.write('homePage', ''),
    ];
    await Promise.all(issued);

    const restarted = createSecureStore(createBackend('ios'));
    expect(await restarted.read('savedUsername')).toBe('maria');
    expect(await restarted.read('guid')).toBe('g');
    expect(await restarted.containsKey('homePage')).toBe(true);
    expect(await restarted.read('savedPassword')).toBeUndefined();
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
