/*
 * Checks that the timer runner and the MessageChannel runner both hold a function back until a
 * later task and then settle the promise with its outcome. The ordering tests push one entry from
 * a microtask and one from the caller after the call, so the recorded order shows what ran first.
 */
import { readTrucks } from '../../model';
// The browser's module is imported by name; the test setup replaces the native one elsewhere.
import { runInLaterTask as runInTask } from './laterTask.web';

/**
 * Without requireActual this would test the replacement and not the zero-delay timer.
 */
const { runInLaterTask } = jest.requireActual<typeof import('./laterTask')>('./laterTask');

describe('runInLaterTask', () => {
  it('runs the function in a later task and resolves with its result', async () => {
    const calls: string[] = [];
    const pending = runInLaterTask(
      (json: unknown) => {
        calls.push('read');
        return readTrucks(json);
      },
      [{ id: 7, name: 'CA 1' }],
    );
    // Queued after the call, yet first: the read waits for a later task, as drawing does.
    void Promise.resolve().then(() => calls.push('microtask'));
    calls.push('caller');
    await expect(pending).resolves.toEqual({ ok: true, value: [{ id: 7, name: 'CA 1' }] });
    expect(calls).toEqual(['caller', 'microtask', 'read']);
  });
});

describe('runInLaterTask in the browser', () => {
  it('runs the function in a later task, after work already queued for this one', async () => {
    const calls: string[] = [];
    const pending = runInTask((n: number) => {
      calls.push('read');
      return n + 1;
    }, 1);
    void Promise.resolve().then(() => calls.push('microtask'));
    calls.push('caller');
    await expect(pending).resolves.toBe(2);
    expect(calls).toEqual(['caller', 'microtask', 'read']);
  });

  it('keeps the order of calls and rejects when the function throws', async () => {
    const done: number[] = [];
    // Each message runs one job from the front of the queue, so three calls made together finish
    // in call order.
    const runs = [1, 2, 3].map((n) => runInTask((m: number) => done.push(m), n));
    await Promise.all(runs);
    expect(done).toEqual([1, 2, 3]);
    // The error is thrown inside a later task, where the caller could not catch it; the runner has
    // to turn it into a rejection.
    await expect(
      runInTask(() => {
        throw new Error('worker failed');
      }, undefined),
    ).rejects.toThrow('worker failed');
  });
});
