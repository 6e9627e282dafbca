import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, withOpacity } from '../../app/theme';
import { READABLE_COLUMN_WIDTH } from '../../app/windowClass';
import { dragOffset, isSwipe, releaseEnd } from './swipe';

// The background towards the start is the same red at 30 %.
const SWIPE_RED = colors.swipeRed;
const SLIDE_MS = 200;

interface Props {
  /** Resolves true when the row may leave; false slides it back. */
  readonly onSwipedAway: () => Promise<boolean>;
  readonly children: ReactNode;
}

/**
 * A row that can be swiped away in either direction over a red background. At rest it
 * is two plain views and a set of touch handlers: no gesture recogniser, no animated
 * values, and nothing drawn behind it until it moves.
 */
export function SwipeToDelete({ onSwipedAway, children }: Props) {
  // The row is as wide as the window on a phone, and the readable column on a wide window.
  const width = Math.min(useWindowDimensions().width, READABLE_COLUMN_WIDTH);
  const [offset, setOffset] = useState(0);
  const [swipe] = useState(() => new RowSwipe(setOffset));
  useEffect(() => swipe.follow(width, onSwipedAway));
  useEffect(() => () => swipe.stop(), [swipe]);
  const front = useRef<View>(null);
  useEffect(() => swipe.stopClicksOn(front.current), [swipe]);

  return (
    <View style={styles.clip}>
      {offset === 0 ? null : offset > 0 ? (
        <View style={[styles.background, styles.towardsEnd]}>
          <MaterialIcons name="delete" size={24} color={colors.white} />
          <Text style={styles.label}>Remove</Text>
        </View>
      ) : (
        <View style={[styles.background, styles.towardsStart]}>
          <MaterialIcons name="delete" size={24} color={colors.white} />
        </View>
      )}
      <View
        ref={front}
        {...swipe.handlers}
        style={[styles.front, offset === 0 ? undefined : { transform: [{ translateX: offset }] }]}
      >
        {children}
      </View>
    </View>
  );
}

/** One row's drag: where it stands, and where it goes on release. */
class RowSwipe {
  private offset = 0;
  private dragFrom = 0;
  private width = 0;
  private swipedAway: () => Promise<boolean> = () => Promise.resolve(false);
  private stopSlide: (() => void) | undefined;
  /** Set from a swipe's start until just after its end. */
  private swiping = false;

  constructor(private readonly show: (offset: number) => void) {}

  follow(width: number, swipedAway: () => Promise<boolean>): void {
    this.width = width;
    this.swipedAway = swipedAway;
  }

  stop(): void {
    this.stopSlide?.();
    this.stopSlide = undefined;
  }

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => isSwipe(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_, g) => isSwipe(g.dx, g.dy),
    // A swipe once started keeps the finger; the list does not scroll it away.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.swiping = true;
      this.stop();
      this.dragFrom = this.offset;
    },
    onPanResponderMove: (_, g) => this.moveTo(dragOffset(this.dragFrom + g.dx, this.width)),
    onPanResponderRelease: (_, g) => {
      this.endSwipe();
      const width = this.width;
      const end = releaseEnd(dragOffset(this.dragFrom + g.dx, width), g.vx, width);
      if (end === 'back') return this.slideTo(0);
      const swipedAway = this.swipedAway;
      this.slideTo(end === 'towardsEnd' ? width : -width, () => {
        void swipedAway().then((leaves) => {
          if (!leaves) this.slideTo(0);
        });
      });
    },
    onPanResponderTerminate: () => {
      this.endSwipe();
      this.slideTo(0);
    },
  }).panHandlers;

  /**
   * In a browser a mouse button released over the row it went down on is a click, however
   * far the row was dragged, and the row would take it for a tap. The click that ends a
   * swipe is stopped on its way down to the row.
   */
  stopClicksOn(node: View | null): (() => void) | undefined {
    const element = node as unknown as Partial<HTMLElement> | null;
    if (Platform.OS !== 'web' || typeof element?.addEventListener !== 'function') return;
    const stopClick = (event: Event) => {
      if (!this.swiping) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', stopClick, true);
    return () => element.removeEventListener?.('click', stopClick, true);
  }

  /** The click of a mouse comes in the same task as the release; a later one is a tap. */
  private endSwipe(): void {
    setTimeout(() => {
      this.swiping = false;
    }, 0);
  }

  private moveTo(offset: number): void {
    this.offset = offset;
    this.show(offset);
  }

  private slideTo(to: number, then?: () => void): void {
    this.stop();
    this.stopSlide = slide(
      this.offset,
      to,
      (at) => this.moveTo(at),
      () => {
        this.stopSlide = undefined;
        then?.();
      },
    );
  }
}

/** Moves from `from` to `to` over SLIDE_MS, easing out, one step a frame; returns a stop. */
function slide(from: number, to: number, step: (at: number) => void, done: () => void): () => void {
  if (from === to) {
    done();
    return () => {};
  }
  let started: number | undefined;
  let frame = requestAnimationFrame(function next(now) {
    started ??= now;
    const t = Math.min(1, (now - started) / SLIDE_MS);
    step(from + (to - from) * (1 - (1 - t) ** 3));
    if (t < 1) frame = requestAnimationFrame(next);
    else done();
  });
  return () => cancelAnimationFrame(frame);
}

// In a browser, sideways movement must reach the row rather than start a page pan.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  front: { ...webTouch, userSelect: 'none' },
  background: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  towardsEnd: { backgroundColor: SWIPE_RED, justifyContent: 'flex-start' },
  towardsStart: { backgroundColor: withOpacity(SWIPE_RED, 30), justifyContent: 'flex-end' },
  label: { color: colors.white, fontSize: 16, marginLeft: spacing.xs },
});
