/*
 * Checks device identifiers from byte formatting up to storage: newUuidV4 alone first, then the
 * functions that read and write guid through the shared secureStore. Underneath lies the in-memory
 * fake of expo-secure-store, which is emptied before each test and can delay or fail a chosen
 * operation. Random sources are passed in, real ones where only the shape or a difference matters
 * and fixed ones where the exact guid is asserted.
 */
import { webcrypto } from 'node:crypto';

import * as fake from '../../test/fakes/expoSecureStore';
import { ensureDeviceId, issueDeviceId, newUuidV4, secureStore, storeDeviceId } from './index';

const nodeRandom = (count: number) => webcrypto.getRandomValues(new Uint8Array(count));
/**
 * Ignores the requested count, so a list of the wrong length reaches newUuidV4 unchanged.
 */
const fixed = (bytes: readonly number[]) => () => Uint8Array.from(bytes);
const CANONICAL_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => fake.__reset());

describe('newUuidV4', () => {
  // Byte 6 keeps its low four bits and byte 8 its low six. In the last row 0xc7 becomes 0x07 |
  // 0x40 = 0x47, and 0x5a becomes 0x1a | 0x80 = 0x9a.
  it.each([
    [Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [[...Array(16).keys()], '00010203-0405-4607-8809-0a0b0c0d0e0f'],
    [
      [0xde, 0xad, 0xbe, 0xef, 0, 0, 0xc7, 0, 0x5a, 0, 0, 0, 0, 0, 0, 0xab],
      'deadbeef-0000-4700-9a00-0000000000ab',
    ],
  ])('sets version and variant bits of %j', (bytes, expected) => {
    expect(newUuidV4(fixed(bytes))).toBe(expected);
  });

  it('gives distinct canonical identifiers from a secure source', () => {
    const first = newUuidV4(nodeRandom);
    expect(first).toMatch(CANONICAL_V4);
    expect(newUuidV4(nodeRandom)).not.toBe(first);
  });

  it('refuses a source that yields no 16 bytes', () => {
    expect(() => newUuidV4(() => undefined as unknown as Uint8Array)).toThrow();
    expect(() => newUuidV4(fixed([1, 2, 3]))).toThrow();
  });
});

describe('ensureDeviceId', () => {
  it('creates a guid once and keeps it afterwards', async () => {
    await ensureDeviceId(secureStore, nodeRandom);
    const created = await secureStore.read('guid');
    await ensureDeviceId(secureStore, nodeRandom);

    expect(created).toMatch(CANONICAL_V4);
    expect(await secureStore.read('guid')).toBe(created);
  });

  // The two checks differ: issueDeviceId stops at anything but undefined, while issueIfUnset
  // counts an empty string as unset.
  it('keeps a stored empty guid, which storeDeviceId may still replace', async () => {
    await secureStore.write('guid', '');
    await ensureDeviceId(secureStore, nodeRandom);
    expect(await secureStore.read('guid')).toBe('');

    await storeDeviceId('replacement');
    expect(await secureStore.read('guid')).toBe('replacement');
  });

  it('leaves a single guid when started twice without waiting', async () => {
    // Both runs start before either has read guid. The per-store queue holds the second back until
    // the first has issued its write, so its read finds a guid and the 0x22 bytes are never drawn.
    const runs = [
      ensureDeviceId(secureStore, fixed(Array(16).fill(0x11))),
      ensureDeviceId(secureStore, fixed(Array(16).fill(0x22))),
    ];

    await expect(Promise.all(runs)).resolves.toBeDefined();
    expect(await secureStore.read('guid')).toBe('11111111-1111-4111-9111-111111111111');
  });

  it('creates a different guid after deleteAll', async () => {
    await ensureDeviceId(secureStore, nodeRandom);
    const before = await secureStore.read('guid');
    await secureStore.deleteAll();
    await ensureDeviceId(secureStore, nodeRandom);

    expect(await secureStore.read('guid')).not.toBe(before);
  });

  it('passes a store failure on', async () => {
    // __failNext returns the very error it plants, so toBe proves that it arrives unwrapped.
    const error = fake.__failNext('getItemAsync', 'guid');
    await expect(ensureDeviceId(secureStore, nodeRandom)).rejects.toBe(error);
  });
});

describe('issueDeviceId', () => {
  it('resolves before the write lands; a later read waits for it, and its failure comes with it', async () => {
    // The delay keeps the write in flight while the lines below look at the fake.
    fake.__setLatency('setItemAsync', 30);
    const error = fake.__failNext('setItemAsync', 'guid');

    const { written } = await issueDeviceId(secureStore, fixed(Array(16).fill(0x11)));
    const outcome = written.then(
      () => 'written',
      () => 'failed',
    );
    expect(fake.__contents().has('guid')).toBe(false);
    // Queued behind the write it must not overtake.
    const readAfter = secureStore.read('guid');

    await expect(written).rejects.toBe(error);
    expect(await outcome).toBe('failed');
    // The fake throws before it touches its map, so the failed write leaves nothing to read.
    expect(await readAfter).toBeUndefined();
  });
});

describe('storeDeviceId', () => {
  it('lets the first of two values win and refuses the second', async () => {
    const first = storeDeviceId('first');
    const second = storeDeviceId('second');

    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow(/^Tries to overwrite the initial guid\.$/);
    // Looks into the fake itself, which shows what was really written and not just what
    // secureStore remembers.
    expect(fake.__contents().get('guid')).toBe('first');
  });
});
