import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { colors, spacing, withOpacity } from '../../app/theme';

/** Share of the row width past which a released row counts as swiped away. */
const DISMISS_SHARE = 0.4;

// The background towards the start is the same red at 30 %.
const SWIPE_RED = colors.swipeRed;

interface Props {
  /** Resolves true when the row may leave; false slides it back. */
  readonly onSwipedAway: () => Promise<boolean>;
  readonly children: ReactNode;
}

/** A row that can be swiped away in either direction over a red background. */
export function SwipeToDelete({ onSwipedAway, children }: Props) {
  const { width } = useWindowDimensions();
  const swipeable = useRef<SwipeableMethods>(null);

  const swipedAway = useCallback(() => {
    void onSwipedAway().then((leaves) => {
      if (!leaves) swipeable.current?.close();
    });
  }, [onSwipedAway]);

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={width * DISMISS_SHARE}
      rightThreshold={width * DISMISS_SHARE}
      renderLeftActions={() => (
        <View style={[styles.background, styles.towardsEnd, { width }]}>
          <MaterialIcons name="delete" size={24} color={colors.white} />
          <Text style={styles.label}>Remove</Text>
        </View>
      )}
      renderRightActions={() => (
        <View style={[styles.background, styles.towardsStart, { width }]}>
          <MaterialIcons name="delete" size={24} color={colors.white} />
        </View>
      )}
      onSwipeableWillOpen={swipedAway}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  background: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  towardsEnd: { backgroundColor: SWIPE_RED, justifyContent: 'flex-start' },
  towardsStart: { backgroundColor: withOpacity(SWIPE_RED, 30), justifyContent: 'flex-end' },
  label: { color: colors.white, fontSize: 16, marginLeft: spacing.xs },
});
