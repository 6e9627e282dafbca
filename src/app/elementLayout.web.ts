// The web views' `onLayout`, in place of react-native-web's own (metro.config.js swaps it in for
// its View, Text and TextInput). The events are the same but for `nativeEvent.target`, a plain
// member here instead of a getter. The browser's engine may keep one such getter from an old event
// alive in the event object's hidden shape for as long as the page lives, and the getter holds the
// handler of a view long gone with its component and props: for a list, all of its rows (3 MB at
// 5,000). What a member holds goes with the event.
import { type RefObject, useLayoutEffect } from 'react';
import { UIManager } from 'react-native';

type LayoutHandler = (event: {
  readonly nativeEvent: { readonly layout: Layout; readonly target: Element };
  readonly timeStamp: number;
}) => void;

interface Layout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

type Measure = (
  node: Element,
  measured: (
    x: number,
    y: number,
    width: number,
    height: number,
    left: number,
    top: number,
  ) => void,
) => void;

// The handler rides on the view's element, as it did in the library.
const HANDLER = '__reactLayoutHandler';
type Observed = Element & { [HANDLER]?: LayoutHandler };

let observer: ResizeObserver | undefined;

function layoutObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined')
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) measureFor(entry.target);
    });
  return observer;
}

function measureFor(node: Observed): void {
  const onLayout = node[HANDLER];
  if (typeof onLayout !== 'function') return;
  // A view on a screen that another covers is not drawn (the screen is hidden): it has no layout
  // to report, and the sizes it had come back with the screen.
  if (node.getClientRects().length === 0) return;
  // The entry gives no border box in every browser: the view is measured.
  (UIManager.measure as unknown as Measure)(node, (x, y, width, height, left, top) => {
    onLayout({
      nativeEvent: { layout: { x, y, width, height, left, top }, target: node },
      timeStamp: Date.now(),
    });
  });
}

export default function useElementLayout(
  ref: RefObject<Observed | null>,
  onLayout: LayoutHandler | undefined,
): void {
  const observing = layoutObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Apart from the handler's effect, so that a new handler does not observe the view again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || observing === undefined) return;
    if (typeof node[HANDLER] === 'function') observing.observe(node);
    else observing.unobserve(node);
    return () => observing.unobserve(node);
  }, [ref, observing]);
}
