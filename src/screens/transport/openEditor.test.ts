import { openEditorThenReload } from './openEditor';

describe('openEditorThenReload', () => {
  it.each([
    [3_000, false],
    [4_999, false],
    [5_000, true],
    [6_000, true],
  ])('after the editor was open %i ms, reloads: %s', async (elapsed, reloads) => {
    const openedAt = 1_000_000;
    const reload = jest.fn();
    let closedAt = openedAt;
    const open = jest.fn(async () => {
      closedAt = openedAt + elapsed;
    });
    await openEditorThenReload(open, reload, openedAt, () => closedAt);
    expect(open).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload before the editor has closed', async () => {
    const reload = jest.fn();
    let close: () => void = () => {};
    const done = openEditorThenReload(
      () => new Promise<void>((resolve) => (close = resolve)),
      reload,
      0,
      () => 10_000,
    );
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();
    close();
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
