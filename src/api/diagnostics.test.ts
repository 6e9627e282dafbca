/** @jest-environment node */
import {
  CONSOLE_LINE_LENGTH,
  CONSOLE_TASK_BUDGET,
  flushDiagnostics,
  heldDiagnostics,
  logDiagnostic,
  logDiagnosticLines,
} from './diagnostics';
import { maskSecrets } from './json/mask';
import { captureDiagnostics } from './testing/fetchStub';

// A secret member's value, whatever its kind, becomes the string "***", while the text around it
// keeps its spacing. Names must match whole, so myaccessToken and accessTokens keep their values.
describe('maskSecrets', () => {
  it.each([
    [
      'a top-level member',
      '{"userName":"IVAN","userPass":"ivan123"}',
      '{"userName":"IVAN","userPass":"***"}',
    ],
    [
      'nested objects and arrays',
      '{"a":{"b":[{"accessToken":"t1"},{"refreshToken":"t2"}]}}',
      '{"a":{"b":[{"accessToken":"***"},{"refreshToken":"***"}]}}',
    ],
    [
      'spaces, escaped quotes and other value kinds',
      '{ "accessToken" : "x\\"y", "refreshToken": 123, "userPass": null }',
      '{ "accessToken" : "***", "refreshToken": "***", "userPass": "***" }',
    ],
    [
      'a secret holding an object',
      '{"accessToken":{"v":"t","w":["}"]},"n":1}',
      '{"accessToken":"***","n":1}',
    ],
    [
      'text cut inside a secret',
      'REQUEST_BODY: {"accessToken":"abcd',
      'REQUEST_BODY: {"accessToken":"***"',
    ],
    [
      'members that only look alike',
      '{"myaccessToken":"v","note":"accessToken","accessTokens":"w"}',
      '{"myaccessToken":"v","note":"accessToken","accessTokens":"w"}',
    ],
    [
      'text without JSON',
      'Failed to refresh, please log in again!',
      'Failed to refresh, please log in again!',
    ],
  ])('masks %s', (_, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});

describe('logDiagnostic', () => {
  it('masks before shortening, so a cut cannot leave part of a secret', () => {
    const log = captureDiagnostics();
    try {
      // The masked text is {"accessToken":"***","n":1}, and its first 21 characters end at the
      // comma after the mask. The same cut in the raw text would have kept 01234, the start of the
      // secret.
      logDiagnostic('{"accessToken":"0123456789abcdef","n":1}', 21);
      expect(log.lines).toEqual(['{"accessToken":"***", ....']);
    } finally {
      log.restore();
    }
  });
});

describe('the console', () => {
  let written: string[];
  beforeEach(() => {
    // Holds one element per console.log call, not per line: a call may carry several joined lines
    // or one piece of a long line.
    written = [];
    jest.spyOn(console, 'log').mockImplementation((text: string) => void written.push(text));
  });
  afterEach(() => {
    // The queue belongs to the module and outlives a test, so it is emptied while the spy still
    // stands; leftovers would otherwise reach the next test.
    flushDiagnostics();
    jest.restoreAllMocks();
  });
  // Timers of equal delay run in the order they were set, so a flush scheduled earlier has run by
  // the time this resolves.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is written after the caller’s turn, every line in order and masked', async () => {
    let produced = false;
    logDiagnostic('first');
    logDiagnostic(() => {
      produced = true;
      return '{"userPass":"ivan123","n":2}';
    });
    logDiagnostic('{"accessToken":"t","n":3}', 10);
    expect(written).toEqual([]);
    expect(produced).toBe(false);
    // Two tasks are enough: the first writes 'first' and stops at the function, which is called
    // only while nothing of the budget is spent; the second produces that text and goes on to the
    // last line.
    for (let i = 0; i < 5; i++) await nextTask();
    expect(written.join('\n')).toBe('first\n{"userPass":"***","n":2}\n{"accessTo ....');
  });

  it('masks a long line whole before splitting it', () => {
    const L = CONSOLE_LINE_LENGTH;
    // The secret runs across the place of the first cut in the text as logged.
    const long = '{"accessToken":"' + 'x'.repeat(2 * L) + '","tail":"' + 'y'.repeat(L) + '"}';
    // Masking leaves 4031 characters: 29 before the run of y, 4000 of y and 2 after it. They are
    // written as pieces of 4000 and 31.
    const masked = maskSecrets(long);
    logDiagnostic('a');
    logDiagnostic(long);
    logDiagnostic('b');
    flushDiagnostics();
    expect(written).toEqual(['a', masked.slice(0, L), masked.slice(L), 'b']);
    expect(written.join('')).not.toContain('x');
  });

  it('gets many lines in few calls, each line masked on its own', () => {
    // Masked as one text, the cut-off secret would swallow the lines after it.
    const lines = [
      '{"accessToken":"abc',
      'next',
      ...Array.from({ length: 400 }, (_, i) => `line ${i}`),
    ];
    logDiagnosticLines(lines);
    flushDiagnostics();
    expect(written.join('\n')).toBe(['{"accessToken":"***"', ...lines.slice(1)].join('\n'));
    expect(written.length).toBeLessThan(5);
    expect(written.every((line) => line.length <= CONSOLE_LINE_LENGTH)).toBe(true);
  });

  it('never cuts a character in two', () => {
    // The emoji takes two UTF-16 units, at indexes 3999 and 4000, so a cut at 4000 would separate
    // them. The first piece ends one unit early instead.
    const text = 'a'.repeat(CONSOLE_LINE_LENGTH - 1) + '😀' + 'b';
    logDiagnostic(text);
    flushDiagnostics();
    expect(written).toEqual(['a'.repeat(CONSOLE_LINE_LENGTH - 1), '😀b']);
  });

  it('writes a bounded amount per task', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => `${i} `.padEnd(3000, '-'));
    lines.forEach((line) => logDiagnostic(line));
    const perTask: number[] = [];
    // Masking and writing both count towards the budget, so a 3000-character line costs 6000 and
    // five lines fit in a task; the 60 lines take 12 tasks. The limit of 100 ends the loop if the
    // writer stalls.
    while (perTask.length < 100 && written.join('\n').length < lines.join('\n').length) {
      const before = written.join('').length;
      await nextTask();
      perTask.push(written.join('').length - before);
    }
    expect(written.join('\n')).toBe(lines.join('\n'));
    expect(perTask.length).toBeGreaterThan(2);
    // The budget is checked before a console call, not during it, so the last call of a task can
    // overshoot by at most one console line.
    expect(Math.max(...perTask)).toBeLessThanOrEqual(CONSOLE_TASK_BUDGET + CONSOLE_LINE_LENGTH);
    expect(written.every((line) => line.length <= CONSOLE_LINE_LENGTH)).toBe(true);
  });

  it('makes formatted lines as it writes them and keeps nothing it has written', async () => {
    const items = Array.from({ length: 2000 }, (_, i) => ({ i }));
    const format = jest.fn((item: { i: number }) => `{"accessToken":"t${item.i}","n":${item.i}}`);
    logDiagnostic('x'.repeat(3 * CONSOLE_TASK_BUDGET));
    logDiagnosticLines(items, format);
    expect(format).not.toHaveBeenCalled();
    await nextTask();
    // The long text is written first, a bounded amount per task; the lines wait their turn.
    expect(format).not.toHaveBeenCalled();
    // Masking the long text used up the whole first task, so nothing is written yet and both
    // entries are still in the queue.
    expect(heldDiagnostics()).toBe(2);
    for (let i = 0; i < 100 && heldDiagnostics() > 0; i++) await nextTask();
    expect(heldDiagnostics()).toBe(0);
    const lines = written.join('\n').split('\n');
    expect(lines.slice(-2000)).toEqual(items.map((item) => `{"accessToken":"***","n":${item.i}}`));
    // A line that did not fit into one console call is kept for the next, not formatted again, so
    // the count equals the number of items.
    expect(format).toHaveBeenCalledTimes(2000);
  });

  it('leaves a replaced sink synchronous, a line at a time, with lazy text produced at once', () => {
    const log = captureDiagnostics();
    try {
      logDiagnostic(() => '{"refreshToken":"r"}');
      logDiagnosticLines(['{"userPass":"p"}', 'two']);
      logDiagnosticLines([3], (n) => `{"accessToken":"${n}"}`);
      expect(log.lines).toEqual([
        '{"refreshToken":"***"}',
        '{"userPass":"***"}',
        'two',
        '{"accessToken":"***"}',
      ]);
    } finally {
      log.restore();
    }
    flushDiagnostics();
    expect(written).toEqual([]);
  });
});
