import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Up to this width the window is a phone and every screen keeps its phone sizes. */
export const PHONE_MAX_WIDTH = 600;

/** The widest a reading column grows on a wide window. */
export const READABLE_COLUMN_WIDTH = 720;

export type WindowClass = 'phone' | 'wide';

export interface WindowShape {
  readonly windowClass: WindowClass;
  readonly width: number;
  readonly height: number;
  /** Wide and wider than tall: side panels may sit beside the content. */
  readonly landscape: boolean;
}

export function windowShapeOf(width: number, height: number): WindowShape {
  const windowClass: WindowClass = width > PHONE_MAX_WIDTH ? 'wide' : 'phone';
  return { windowClass, width, height, landscape: windowClass === 'wide' && width > height };
}

/** The one breakpoint: layouts branch on this, never on the platform. */
export function useWindowShape(): WindowShape {
  const { width, height } = useWindowDimensions();
  return windowShapeOf(width, height);
}

/** A centred column of at most the readable width; on a phone it is the whole width. */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_COLUMN_WIDTH,
  alignSelf: 'center',
};
