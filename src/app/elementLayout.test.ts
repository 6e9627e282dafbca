import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { renderHook } from '@testing-library/react-native';
import { UIManager } from 'react-native';

// The browser's module is imported by name.
import useElementLayout from './elementLayout.web';

const root = path.resolve(__dirname, '../..');

describe('the web views’ onLayout', () => {
  it('is this module for every react-native-web view that takes one, in both of its builds', () => {
    // The bundler's own config, outside Jest's module system, asked for each view's own import.
    const script = `
      const { readFileSync } = require('node:fs');
      const path = require('node:path');
      const { resolver } = require('./metro.config.js');
      const library = path.dirname(require.resolve('react-native-web/package.json'));
      const given = [];
      for (const build of ['dist', 'dist/cjs'])
        for (const view of ['View', 'Text', 'TextInput']) {
          const importer = path.join(library, build, 'exports', view, 'index.js');
          const name = /["'](\\.\\.\\/\\.\\.\\/modules\\/useElementLayout)["']/.exec(
            readFileSync(importer, 'utf8'),
          )?.[1];
          const context = {
            originModulePath: importer,
            resolveRequest: (_context, name) => ({
              type: 'sourceFile',
              filePath: path.join(path.dirname(importer), name, 'index.js'),
            }),
          };
          given.push(name && resolver.resolveRequest(context, name, 'web').filePath);
        }
      process.stdout.write(JSON.stringify(given));`;
    // Run from the root so that the script's './metro.config.js' is found; the paths come back as
    // JSON on standard output.
    const given = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
    ) as unknown[];
    // Two builds times three views give six paths. An import the pattern does not find arrives as
    // null and fails the comparison too.
    expect(given).toEqual(Array(6).fill(path.join(root, 'src/app/elementLayout.web.ts')));
  });

  // The module keeps one observer for the page.
  const observed: Element[] = [];
  // Does nothing until the module constructs its observer, which puts the real callback here.
  let resized = (_entries: { target: Element }[]) => {};
  globalThis.ResizeObserver = class {
    constructor(callback: typeof resized) {
      resized = callback;
    }
    observe = (node: Element) => observed.push(node);
    unobserve = (node: Element) => observed.splice(observed.indexOf(node), 1);
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Answers at once and with six different numbers, so a swapped pair in the reported layout would
  // show.
  const measure = jest
    .spyOn(UIManager, 'measure')
    .mockImplementation((_node, measured) => measured(1, 2, 30, 40, 5, 6));

  it('measures an observed view on each resize, with the target a member, and stops at unmount', () => {
    // Drawn: it has a box on the page.
    const node = { getClientRects: () => [{}] } as unknown as Element;
    const ref = { current: node };
    const first = jest.fn<void, [unknown]>();
    const next = jest.fn<void, [unknown]>();
    const { rerender, unmount } = renderHook(
      ({ onLayout }: { onLayout: (event: unknown) => void }) => useElementLayout(ref, onLayout),
      {
        initialProps: { onLayout: first },
      },
    );
    rerender({ onLayout: next });
    // A new handler replaces the old one without observing the view again.
    expect(observed).toEqual([node]);
    // The handler is read from the element at this moment, so the resize reaches `next` although
    // observing began under `first`.
    resized([{ target: node }]);
    expect(first).not.toHaveBeenCalled();
    const [event] = next.mock.calls[0] as [{ nativeEvent: object; timeStamp: number }];
    expect(event.nativeEvent).toEqual({
      layout: { x: 1, y: 2, width: 30, height: 40, left: 5, top: 6 },
      target: node,
    });
    // Not a getter: nothing but the event holds the view.
    expect(Object.getOwnPropertyDescriptor(event.nativeEvent, 'target')?.value).toBe(node);
    expect(typeof event.timeStamp).toBe('number');
    unmount();
    expect(observed).toEqual([]);
  });

  it('reports nothing for a view that is not drawn, as on a screen another one covers', () => {
    // The spy still counts the call from the test above.
    measure.mockClear();
    const node = { getClientRects: () => [] } as unknown as Element;
    const onLayout = jest.fn();
    renderHook(() => useElementLayout({ current: node }, onLayout));
    resized([{ target: node }]);
    expect(measure).not.toHaveBeenCalled();
    expect(onLayout).not.toHaveBeenCalled();
  });
});
