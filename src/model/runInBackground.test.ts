/*
 * Checks when the two background runners call their function and how the result or a thrown error
 * reaches the promise. The tests record events in an array and compare the order. The native one
 * must wait for the caller and work without timers; the browser one must also let queued
 * microtasks go first.
 */
import { readTrucks, runInBackground } from './index';
// Jest takes the native module; the browser's is imported by name.
import { runInBackground as runInTask } from './runInBackground.web';

describe('runInBackground', () => {
  it('runs the function after the caller returns and resolves with its result', async () => {
    const calls: string[] = [];
    const pending = runInBackground(
      (json: unknown) => {
        calls.push('read');
        return readTrucks(json);
      },
      [{ id: 7, name: 'CA 1' }],
    );
    // Pushed before the first await, so a runner that called the function synchronously would put
    // 'read' first.
    calls.push('caller');
    await expect(pending).resolves.toEqual({ ok: true, value: [{ id: 7, name: 'CA 1' }] });
    expect(calls).toEqual(['caller', 'read']);
  });

  it('finishes under fake timers', async () => {
    jest.useFakeTimers();
    try {
      // Promise callbacks are not driven by the faked clock; a runner waiting on a timer would
      // hang here.
      await expect(runInBackground((n: number) => n * 2, 21)).resolves.toBe(42);
    } finally {
      // Restored even on failure, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});

describe('runInBackground in the browser', () => {
  it('runs the function in a later task, after work already queued for this one', async () => {
    const calls: string[] = [];
    const pending = runInTask((n: number) => {
      calls.push('read');
      return n + 1;
    }, 1);
    // Queued after the run was requested, yet expected before 'read'; a runner built on a
    // microtask would give the opposite order.
    void Promise.resolve().then(() => calls.push('microtask'));
    calls.push('caller');
    await expect(pending).resolves.toBe(2);
    expect(calls).toEqual(['caller', 'microtask', 'read']);
  });

  it('keeps the order of calls and rejects when the function throws', async () => {
    const done: number[] = [];
    const runs = [1, 2, 3].map((n) => runInTask((m: number) => done.push(m), n));
    await Promise.all(runs);
    expect(done).toEqual([1, 2, 3]);
    await expect(
      runInTask(() => {
        // The throw must surface as a rejection of the returned promise.
        throw new Error('worker failed');
      }, undefined),
    ).rejects.toThrow('worker failed');
  });
});
