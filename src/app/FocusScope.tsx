import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, View, type StyleProp, type ViewStyle } from 'react-native';

import { focusOpener, holdFocus, holdModalAbove, type ModalAboveOptions } from './focusHold';

export interface FocusScopeProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'box-none' | 'auto';
  /**
   * What the back action (a phone's back key, the browser's Back, Escape) does while this scope
   * is the newest; omitted, it passes the back action on to whatever is beneath.
   */
  readonly onBack?: () => void;
  /** A click outside ends the hold: the content beside it stays usable with the mouse. */
  readonly releaseOnOutsideClick?: boolean;
  /** Named on the web page as `data-layer-kind`, for tests and for looking at the page. */
  readonly kind?: string;
  /**
   * The hold starts after the scope's first frame (see `FocusHoldOptions.afterFrame`). Read as the
   * scope is first drawn: it says how the hold starts.
   */
  readonly holdAfterFrame?: boolean;
  /** The region is a modal dialog of this name. */
  readonly dialogName?: string;
}

/**
 * Spread on the control of a layer that takes the focus first, instead of the first one (a
 * question's declining answer, so that Enter alone never confirms a removal).
 */
export const initialFocus = { dataSet: { initialFocus: 'true' } } as object;

/**
 * A region that holds the keyboard focus while it is shown: the focus moves in, Tab stays inside,
 * and the focus goes back to what had it before when the region goes. Every layer is drawn in
 * one; content that a library draws elsewhere (a drop-down's entries) wraps itself in its own.
 */
export function FocusScope({
  children,
  style,
  pointerEvents,
  onBack,
  releaseOnOutsideClick = false,
  kind,
  holdAfterFrame = false,
  dialogName,
}: FocusScopeProps) {
  const container = useRef<View>(null);
  // Read while drawing, before the content's own effects move the focus in.
  const [opener] = useState(focusOpener);
  const [afterFrame] = useState(holdAfterFrame);
  useEffect(
    () => holdFocus(container.current, { opener, releaseOnOutsideClick, afterFrame }),
    [opener, releaseOnOutsideClick, afterFrame],
  );
  useBackAction(onBack);
  return (
    <View
      ref={container}
      style={style}
      pointerEvents={pointerEvents}
      {...(dialogName === undefined
        ? {}
        : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': dialogName })}
      {...(kind === undefined ? {} : ({ dataSet: { layerKind: kind } } as object))}
    >
      {children}
    </View>
  );
}

/** Takes the back action while mounted, before anything registered earlier. */
export function useBackAction(onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const wanted = onBack !== undefined;
  useEffect(() => {
    if (!wanted) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [wanted]);
}

/**
 * For a modal a library draws in a window of its own (the date pickers): while it is open it holds
 * the focus as a layer does, named `name`, and the back action closes it first.
 */
export function useModalAbove(
  onDismiss: () => void,
  name: string,
  options?: ModalAboveOptions,
): void {
  const noTabStops = options?.noTabStops;
  const filledIsPressed = options?.filledIsPressed;
  useEffect(
    () => holdModalAbove(name, { noTabStops, filledIsPressed }),
    [name, noTabStops, filledIsPressed],
  );
  useBackAction(onDismiss);
}
