/** The parts of a web keyboard or mouse event read here; native sends none of these. */
interface WebEvent {
  readonly key?: string;
  readonly shiftKey?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

/**
 * Props that give a pressable a context action besides the long press: a right click (or the
 * keyboard's menu key), or Shift+Enter while it has the focus. Shift+Enter is taken before the
 * pressable's own Enter handling sees it, so it does not also count as a tap.
 */
export function contextActionProps(onContext: () => void): Record<string, unknown> {
  return {
    onContextMenu: (event: WebEvent) => {
      event.preventDefault?.();
      onContext();
    },
    onKeyDownCapture: (event: WebEvent) => {
      if (event.key !== 'Enter' || event.shiftKey !== true) return;
      event.preventDefault?.();
      event.stopPropagation?.();
      onContext();
    },
  };
}
