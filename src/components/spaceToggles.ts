/** The parts of a web key event read here; native sends none of these. */
interface WebKeyEvent {
  readonly key?: string;
  readonly repeat?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

/**
 * Props that let Space toggle a check box or a switch drawn from a pressable, as it does a
 * browser's own box: the web renderer presses a pressable with Space only when it is a button,
 * and the page scrolled instead.
 */
export function spaceToggles(onToggle: () => void): Record<string, unknown> {
  return {
    onKeyDownCapture: (event: WebKeyEvent) => {
      if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault?.();
      event.stopPropagation?.();
      if (event.repeat !== true) onToggle();
    },
  };
}
