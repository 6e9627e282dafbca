/** @jest-environment node */
import { setUpApiTest } from '../testing/apiTest';
import { decodeJsonBody, decodeJsonTextApart, PARSE_APART_BYTES } from './decode';
import type { JsonValue } from './value';

const bytes = (text: string) => new TextEncoder().encode(text);

const { log } = setUpApiTest({ signedIn: false });

/** The body with whitespace after it, so that it is big enough to be parsed apart. */
const big = (body: Uint8Array) => {
  const padded = new Uint8Array(body.length + PARSE_APART_BYTES);
  // The spaces go in first and the body over them; the other way round they would wipe it out.
  // JSON allows whitespace after a value, so the result is unchanged, and even the empty body
  // reaches the size limit, as 131072 spaces.
  padded.fill(0x20).set(body);
  return padded;
};

// Both readers get the same cases, so they have to agree on the values, on the failures and on
// what they log. The second gives up only its json here, because its text carries the padding.
describe.each([
  ['decodeJsonBody', (body: Uint8Array) => Promise.resolve(decodeJsonBody(body))],
  [
    'decodeJsonTextApart on a big body',
    async (body: Uint8Array) => (await decodeJsonTextApart(big(body)))?.json,
  ],
])('%s', (_, decode) => {
  it.each([
    ['JSON', bytes('{"a":[1,"ж"]}'), { a: [1, 'ж'] }],
    ['the JSON null', bytes('null'), null],
  ])('decodes %s', async (_, body, expected) => {
    // null and undefined must stay apart: the first is a decoded value, the second means that
    // decoding failed.
    expect(await decode(body)).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  // The first two bodies fail in the UTF-8 decoder: 0xc3 needs a continuation byte but 0x28
  // follows, and 0xe2 0x82 lacks its third byte. The other two are valid UTF-8 and fail in
  // JSON.parse.
  it.each([
    [
      'malformed UTF-8',
      Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    ],
    ['a truncated sequence', Uint8Array.from([0x22, 0xe2, 0x82, 0x22])],
    ['text that is not JSON', bytes('<h1>Internal</h1>')],
    ['an empty body', new Uint8Array()],
  ])('yields none for %s and says why', async (_, body) => {
    expect(await decode(body)).toBeUndefined();
    expect(log.lines[0]).toBe(
      'Error decoding json. (not valid json body, likely due to internal server error)',
    );
    expect(log.lines[1]).toMatch(/^Error: \n\S/);
  });
});

describe('decodeJsonTextApart on a body of several pieces', () => {
  const PIECE = 256 * 1024;

  it('decodes it as one piece would, whatever characters the cuts fall next to', async () => {
    // One-, two-, three- and four-byte characters throughout.
    const text = JSON.stringify({ list: Array.from({ length: 60_000 }, (_, i) => `aж€😀${i}`) });
    // The text takes about 1.07 million bytes: a first piece of 64 KiB and four more of up to 256
    // KiB, so there are four cuts.
    expect(bytes(text).length).toBeGreaterThan(3 * PIECE);
    expect(await decodeJsonTextApart(bytes(text))).toEqual({ text, json: JSON.parse(text) });
  });

  it('keeps a byte-order mark that starts a later piece', async () => {
    const text = `["${'a'.repeat(PIECE - 2)}\uFEFF", "${'b'.repeat(PIECE)}"]`;
    // U+FEFF is EF BB BF in UTF-8. Two characters and PIECE - 2 letters come before it, which puts
    // its first byte at index 262144.
    expect(bytes(text)[PIECE]).toBe(0xef);
    expect((await decodeJsonTextApart(bytes(text)))?.text).toBe(text);
  });

  it('yields none for a malformed byte in a later piece', async () => {
    const body = bytes(JSON.stringify(['ж'.repeat(2 * PIECE)]));
    // 0xff occurs nowhere in valid UTF-8. Index 263145 lies in the second piece, bytes 65536 to
    // 327679, so the first piece has already decoded well when this one ends the reading.
    body[PIECE + 1001] = 0xff;
    expect(await decodeJsonTextApart(body)).toBeUndefined();
    expect(log.lines[0]).toMatch(/^Error decoding json/);
  });
});

describe('decodeJsonTextApart with a long list wanted early', () => {
  const list = Array.from({ length: 6000 }, (_, i) => ({ id: i, name: `Пшеница ${i}` }));
  const text = JSON.stringify({ total: 6000, transportRequests: list });

  it('hands over the first elements from the first piece and waits; the whole list keeps them', async () => {
    expect(bytes(text).length).toBeGreaterThan(PARSE_APART_BYTES);
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    let release: () => void = () => undefined;
    const taken: (readonly JsonValue[])[] = [];
    let piecesDecoded = 0;
    const decoding = decodeJsonTextApart(bytes(text), {
      member: 'transportRequests',
      take: (elements) => {
        // Counted at the moment of the hand-over: 1 means that the second piece was still
        // undecoded when the elements arrived.
        piecesDecoded = decode.mock.calls.length;
        taken.push(elements);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    let done = false;
    void decoding.then(() => (done = true));
    while (taken.length === 0) await new Promise((r) => setTimeout(r, 0));
    // Ten more turns of the event loop would let the decoding finish if it did not wait for the
    // promise that take returned.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    expect(piecesDecoded).toBe(1);
    const first = taken[0]!;
    expect(first.length).toBeGreaterThan(5);
    expect(first).toEqual(list.slice(0, first.length));

    release();
    const decoded = await decoding;
    expect(decoded).toEqual({ text, json: JSON.parse(text) });
    // Once a first run was read from the head, the parser gets that run in place of the callback,
    // so nothing is handed over twice.
    expect(taken).toHaveLength(1);
    // The same objects: a reader that read the first elements need not read them again.
    const whole = (decoded!.json as { transportRequests: JsonValue[] }).transportRequests;
    first.forEach((element, i) => expect(whole[i]).toBe(element));
  });

  it('yields none for a body that turns out malformed after its first elements', async () => {
    const body = bytes(text);
    body[body.length - 1000] = 0xff;
    const take = jest.fn();
    expect(await decodeJsonTextApart(body, { member: 'transportRequests', take })).toBeUndefined();
    // The damage is in the second piece, so the elements are out before it is found. Whoever takes
    // them must be ready to drop them when the result is undefined.
    expect(take).toHaveBeenCalledTimes(1);
  });
});
