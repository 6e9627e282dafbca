/*
 * Drives the hook and the early load with fake calls whose answers the test releases by hand, so
 * the states between request and answer can be checked. Reloads run inside `act`, which lets
 * pending promises and drawings settle before the state is read. Each test starts online and
 * logged in, because a load belongs to the session it began in.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ok, type Outcome } from '../api/outcome';
import { logInForTest } from '../../test/session';
import * as notices from './notices';
import { startEarlyLoad, useServerLoad, type LoadContext } from './useServerLoad';

type Rows = readonly string[];

/** A load that shows `first` as its first rows, then answers when the test says so. */
function controlledLoad(first: Rows) {
  const calls: { answer: (rows: Rows) => void }[] = [];
  const call = jest.fn(
    ({ showFirst }: LoadContext<Rows>) =>
      new Promise<Outcome<Rows>>((resolve) => {
        // The answer becomes available only after `showFirst` resolves, so the length of `calls`
        // tells whether the wait for the first rows is over.
        void showFirst(first).then(() => calls.push({ answer: (rows) => resolve(ok(rows)) }));
      }),
  );
  return { call, calls };
}

const EMPTY: Rows = [];

beforeEach(() => {
  jest.spyOn(notices, 'isOnline').mockResolvedValue(true);
  logInForTest();
});
afterEach(() => jest.restoreAllMocks());

describe('startEarlyLoad', () => {
  it('is taken by the first load of the screen: first rows that came before wait for it', async () => {
    const { call, calls } = controlledLoad(['a']);
    const early = startEarlyLoad(call);
    await act(async () => {});
    // No screen has taken the load yet, so its first rows are held and their promise stays
    // pending.
    expect(calls).toHaveLength(0);

    const { result } = renderHook(() => useServerLoad(call, { empty: EMPTY, early }));
    await act(async () => result.current.reload());
    expect(result.current.state).toMatchObject({ kind: 'ready', rows: ['a'], complete: false });
    await act(async () => calls[0]!.answer(['a', 'b']));
    expect(result.current.state).toMatchObject({ kind: 'ready', rows: ['a', 'b'], complete: true });

    // A reload is a load of its own.
    await act(async () => result.current.reload());
    // One call came from `startEarlyLoad` and one from this reload; the first reload took over the
    // running load without calling again.
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('is not taken once its session has ended: the screen loads anew', async () => {
    const { call } = controlledLoad(['old']);
    const early = startEarlyLoad(call);
    // The hook is rendered after this login and so belongs to the new session, while the early
    // load keeps the old one and `take` returns undefined.
    logInForTest({ loginName: 'MARIA' });
    const { result } = renderHook(() => useServerLoad(call, { empty: EMPTY, early }));
    await act(async () => result.current.reload());
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('useServerLoad', () => {
  it('draws nothing anew when a reload finds the screen loading already', async () => {
    let drawings = 0;
    const call = jest.fn(() => new Promise<Outcome<Rows>>(() => {}));
    const { result } = renderHook(() => {
      drawings += 1;
      return useServerLoad(call, { empty: EMPTY });
    });
    const before = drawings;
    await act(async () => result.current.reload());
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.state).toEqual({ kind: 'loading' });
    // While loading, the state updater returns the very object it was given; a fresh equal one
    // would cause another drawing.
    expect(drawings).toBe(before);
  });
});
