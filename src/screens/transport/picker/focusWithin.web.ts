import { useEffect, useRef, type RefObject } from 'react';

/** Whether a blur only moved the focus to another element inside `area`. */
export function focusStaysWithin(event: unknown, area: RefObject<unknown>): boolean {
  const e = event as { relatedTarget?: unknown; nativeEvent?: { relatedTarget?: unknown } };
  const next = e.relatedTarget ?? e.nativeEvent?.relatedTarget;
  const node = area.current as Node | null;
  return next instanceof Node && node !== null && node.contains(next);
}

/** Props that report focus leaving a container of buttons (focus events bubble on the web). */
export function blurWatch(onBlur: (event: unknown) => void): object {
  return { onBlur };
}

/** Runs `onEscape` while mounted when the Escape key goes down anywhere on the page. */
export function useEscapeKey(onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}

/** Props that keep a container's clicks from reaching a pressable ancestor (which acts on click). */
export function takesTaps(): object {
  return { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };
}
