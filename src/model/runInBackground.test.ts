import { readTrucks, runInBackground } from './index';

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
    calls.push('caller');
    await expect(pending).resolves.toEqual({ ok: true, value: [{ id: 7, name: 'CA 1' }] });
    expect(calls).toEqual(['caller', 'read']);
  });

  it('finishes under fake timers', async () => {
    jest.useFakeTimers();
    try {
      await expect(runInBackground((n: number) => n * 2, 21)).resolves.toBe(42);
    } finally {
      jest.useRealTimers();
    }
  });
});
