/*
 * Holds the piecewise parser to a single JSON.parse of the same text, which serves as the
 * reference for values and for errors. Valid, broken and randomly damaged texts go through both.
 * The remaining tests cover the early hand-over of a list's first elements: when it happens, that
 * parsing waits for it, and that a run read from the head of a text is reused by the full parse.
 */
import { firstRunOf, parseJsonInRuns } from './runs';
import type { JsonValue } from './value';

/** What one JSON.parse of the whole text gives, in the same shape. */
function atOnce(text: string) {
  try {
    return { json: JSON.parse(text) as JsonValue };
  } catch (error) {
    // The parser reports its error as a string, so the reference does too and the two can be
    // compared whole.
    return { error: String(error) };
  }
}

// Runs of a few characters, so that every array is cut, most of them between each element.
const inRuns = (text: string) => parseJsonInRuns(text, { runChars: 3 });

describe('parseJsonInRuns', () => {
  it.each([
    '{"transportRequests":[{"id":1,"name":"Пшеница"},{"id":2,"name":"Царевица"}],"total":2}',
    ' \n\t{ "a" : [ 1 , 2 ,3 ] , "b" : { "c" : [4, 5] } }\r\n',
    '[1,"two",{"three":[3,[3,3]]},null,true,false,-1.5e3]',
    '{"s":["a\\"]b","c\\\\",",}{[","\\\\\\"x","\\u005d"],"t":"\\""}',
    '{"a":[],"b":{},"c":[[]],"d":[{}],"e":""}',
    '{"dup":[1,2],"dup":[3],"other":1}',
    '{"__proto__":[1,2,3],"x":{"__proto__":1}}',
    '{}',
    '[]',
    '"just a string"',
    '42',
    'null',
  ])('gives what JSON.parse gives for %s', async (text) => {
    const result = await inRuns(text);
    expect(result).toEqual(atOnce(text));
    // toEqual does not compare prototypes, and a plain assignment to "__proto__" would set the
    // prototype instead of adding a member. Primitives and null are left out, since getPrototypeOf
    // throws on null.
    if ('json' in result && result.json !== null && typeof result.json === 'object')
      expect(Object.getPrototypeOf(result.json)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it('parses a list inside an inner object a run per task, as a list of the answer itself', async () => {
    // Each run waits for a later task of its own (the module the reader calls, as mocked here).
    const later = jest.spyOn(
      jest.requireMock<{ runInLaterTask: () => unknown }>('./laterTask'),
      'runInLaterTask',
    );
    const text = '{"reportData":{"storages":[{"id":1},{"id":2},{"id":3}],"n":3},"ok":true}';
    expect(await inRuns(text)).toEqual(atOnce(text));
    // Each element is 8 characters long, over the limit of 3, so it makes a run of its own. The
    // members n and ok are parsed in place. A fourth call would mean that the parser had fallen
    // back to the whole text.
    expect(later).toHaveBeenCalledTimes(3);
    later.mockRestore();
  });

  it('keeps "__proto__" an own member, as JSON.parse does', async () => {
    const result = await inRuns('{"__proto__":[1,2,3]}');
    expect('json' in result && Object.keys(result.json as object)).toEqual(['__proto__']);
    expect('json' in result && (result.json as { __proto__: unknown }).__proto__).toEqual([
      1, 2, 3,
    ]);
  });

  // The cases fail at different steps. In [1,2,] no value starts after the last comma, so the
  // cutting gives up; [01] cuts well but its run does not parse; U+00A0 is not JSON whitespace, so
  // text is left over after the object. All of them end in one parse of the whole text, which
  // supplies the error.
  it.each([
    '{"a":[1,2,]}',
    '{"a":[1 2]}',
    '{"a":[1,2}',
    '{"a":[1,2]',
    '{"a":[1,2]} x',
    '{"a" [1]}',
    '{"a":[1],}',
    '{a:[1]}',
    '{"a":[1,{"b":2]}]}',
    '{"a":["unterminated]}',
    '{"a":["tab\there"]}',
    '{"a":[01]}',
    '{"a":[1]}\u00a0',
    '{"a":[1],"b":nul}',
    '[1,,2]',
    '',
    '   ',
  ])('fails as JSON.parse fails, with its error, for %j', async (text) => {
    const result = await inRuns(text);
    expect(result).toEqual(atOnce(text));
    expect('error' in result).toBe(true);
  });

  it('agrees with JSON.parse on a few thousand damaged copies of an answer', async () => {
    const answer = JSON.stringify({
      transportRequests: [
        { id: 1, trucks: [{ name: 'СА 1234 ВК', count: 2 }], note: 'a "quoted" \\ text' },
        { id: 2, trucks: [], note: null, quantity: 25.5 },
        [true, false, { deep: [[1], [2, [3]]] }],
      ],
      total: 3,
    });
    const damage = [' ', ',', ':', '"', '\\', '[', ']', '{', '}', '1', 'x', ''];
    // A fixed seed gives the same 3000 copies on every run, so a failure can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let i = 0; i < 3000; i++) {
      const at = random(answer.length);
      // One character is replaced, or removed when the damage is the empty string. Some copies can
      // stay valid JSON, so values are compared as well as errors.
      const text = answer.slice(0, at) + damage[random(damage.length)]! + answer.slice(at + 1);
      // The text is put on both sides so that a failure prints the copy that caused it.
      expect([text, await inRuns(text)]).toEqual([text, atOnce(text)]);
    }
  });

  it("hands over the named member's first run before the rest is parsed, and waits for it", async () => {
    const list = Array.from({ length: 50 }, (_, i) => ({ id: i }));
    const text = JSON.stringify({ other: [9, 9, 9], transportRequests: list });
    let release: () => void = () => undefined;
    const taken: (readonly JsonValue[])[] = [];
    const parsing = parseJsonInRuns(text, {
      runChars: 40,
      firstElements: {
        member: 'transportRequests',
        take: (elements) => {
          taken.push(elements);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    let done = false;
    void parsing.then(() => (done = true));
    while (taken.length === 0) await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    expect(taken[0]!.length).toBeLessThan(list.length);
    expect(taken[0]).toEqual(list.slice(0, taken[0]!.length));

    release();
    expect(await parsing).toEqual({ json: JSON.parse(text) });
    expect(taken).toHaveLength(1);
  });

  it('hands over nothing for a member that fits one run', async () => {
    const take = jest.fn();
    const text = '{"transportRequests":[{"id":1},{"id":2}]}';
    await parseJsonInRuns(text, { firstElements: { member: 'transportRequests', take } });
    // Both elements fit the default run, which is then also the last one, and a last run is not
    // handed over: the complete list follows at once.
    expect(take).not.toHaveBeenCalled();
  });
});

describe('firstRunOf', () => {
  const text = '{"a":{"b":[1]},"list":[{"id":1},{"id":2},{"id":3},{"id":4}],"n":12}';
  const head = (chars: number) => text.slice(0, chars);
  // The index just past the first occurrence of part, used to cut the head right behind it.
  const at = (part: string) => text.indexOf(part) + part.length;

  // With a run of 10, one element of 8 characters is too short and two make 17, so the reading
  // stops after the second. An element at the very end of the head is left out, since a number
  // there may go on: 3 could be the start of 30.
  it.each<[string, string, number, unknown]>([
    ['whole elements up to about the run', head(at('{"id":3}')), 10, [{ id: 1 }, { id: 2 }]],
    ['only elements a comma follows', head(at('{"id":2}')), 100, [{ id: 1 }]],
    ['nothing when the first element is cut', head(at('{"id"')), 100, undefined],
    ['nothing when the head holds the whole list', text, 100, undefined],
    ['nothing for another member', text.replace('"list"', '"other"'), 100, undefined],
    ['nothing for a member that is no list', '{"list":{"x":[1,2]},"y":1}', 100, undefined],
    ['nothing for a number the head may cut', '{"list":[1,2,3', 100, [1, 2]],
  ])('%s', (_case, start, runChars, elements) => {
    expect(firstRunOf(start, 'list', runChars)?.elements).toEqual(elements);
  });

  it('is reused by the whole reading, which gives what JSON.parse gives', async () => {
    const early = firstRunOf(head(at('{"id":3}')), 'list', 10)!;
    // The early run holds ids 1 and 2 and is matched by where its array opens, so parsing resumes
    // at id 3.
    const result = await parseJsonInRuns(text, { runChars: 3, early });
    expect(result).toEqual({ json: JSON.parse(text) });
    const list = 'json' in result ? (result.json as { list: JsonValue[] }).list : [];
    // Parsing the element again would give an equal object but not this same one.
    expect(list[0]).toBe(early.elements[0]);
  });
});
