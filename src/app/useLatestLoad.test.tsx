import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

/** A load whose answers the test hands out one by one. */
function controlledLoads() {
  const pending: { query: string; signal: AbortSignal; answer: (value: string) => void }[] = [];
  const load = (signal: AbortSignal, query: string) =>
    new Promise<string>((resolve) => pending.push({ query, signal, answer: resolve }));
  return { load, pending };
}

describe('useLatestLoad', () => {
  it('shows only the newest load: an older answer arriving late is dropped and aborted', async () => {
    const { load, pending } = controlledLoads();
    const shown: string[] = [];
    const { result } = renderHook(() => useLatestLoad(load, (value) => shown.push(value)));
    act(() => result.current.start('a'));
    act(() => result.current.start('ab'));
    expect(pending.map((p) => [p.query, p.signal.aborted])).toEqual([
      ['a', true],
      ['ab', false],
    ]);
    await act(async () => pending[1]!.answer('rows for ab'));
    await act(async () => pending[0]!.answer('rows for a'));
    expect(shown).toEqual(['rows for ab']);
  });

  it('shows nothing after unmount and aborts the running load', async () => {
    const { load, pending } = controlledLoads();
    const show = jest.fn();
    const { result, unmount } = renderHook(() => useLatestLoad(load, show));
    act(() => result.current.start('x'));
    expect(result.current.isMounted()).toBe(true);
    unmount();
    expect(pending[0]!.signal.aborted).toBe(true);
    expect(result.current.isMounted()).toBe(false);
    await act(async () => pending[0]!.answer('late'));
    expect(show).not.toHaveBeenCalled();
  });

  it('uses the newest show callback, keeps start stable, and survives a rejecting load', async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new Error('broken');
      return 'ok';
    };
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }: { tag: string }) => useLatestLoad(load, (v) => seen.push(tag + v)),
      {
        initialProps: { tag: 'first:' },
      },
    );
    const start = result.current.start;
    await act(async () => result.current.start());
    fail = false;
    rerender({ tag: 'second:' });
    expect(result.current.start).toBe(start);
    await act(async () => result.current.start());
    expect(seen).toEqual(['second:ok']);
  });

  it('cancel drops the running load without starting another', async () => {
    const { load, pending } = controlledLoads();
    const show = jest.fn();
    const { result } = renderHook(() => useLatestLoad(load, show));
    act(() => result.current.start('q'));
    act(() => result.current.cancel());
    await act(async () => pending[0]!.answer('dropped'));
    expect(pending[0]!.signal.aborted).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});
