import { isValidElement, memo, useMemo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';
import { inTransition } from './inTransition';

type ListCellProps = CellRendererProps<unknown>;

/**
 * A list's `CellRendererComponent`: the same view the list would draw round each item. The list
 * draws every mounted cell again whenever its window moves, each with a new focus handler; a cell
 * whose item, place and drawn element are unchanged is not drawn again.
 */
export const ListCell = memo(function ListCell({
  style,
  onFocusCapture,
  onLayout,
  children,
}: ListCellProps) {
  // The list hands its view a focus handler that the view's types leave out.
  const focus = { onFocusCapture } as ViewProps;
  // A cell's size can have the list add rows; as a transition, their drawing yields.
  const laidOut = useMemo(() => inTransition(onLayout), [onLayout]);
  return (
    <View style={style} onLayout={laidOut} {...focus}>
      {children}
    </View>
  );
}, sameCell);

function sameCell(a: ListCellProps, b: ListCellProps): boolean {
  // A new focus handler each time, but only ever one of the same list for the same cell key.
  return (
    a.cellKey === b.cellKey &&
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  return sameElement(a, b);
}

/** The same node, or elements of one type and key with equal props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((key) => Object.is(pa[key], pb[key]));
}
