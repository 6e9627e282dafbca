import { useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors } from '../../app/theme';
import type { RequestRowTexts } from './requestRow';
import { rowContainment } from './containment';

/** Every row has the same height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = 78;

interface Props {
  readonly texts: RequestRowTexts;
  readonly onPress: () => void;
  /** The swipe's alternative for assistive technologies. */
  readonly onRemove: () => void;
  readonly ref?: Ref<View>;
}

const actions = [{ name: 'remove', label: 'Remove' }] as const;

/** A press that travelled further than this was a swipe, not a tap. */
const TAP_SLOP = 10;

export function TransportRequestRow({ texts, onPress, onRemove, ref }: Props) {
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const where = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });
  return (
    <TouchableRipple
      ref={ref}
      onPressIn={(event) => {
        pressedAt.current = where(event);
      }}
      onPress={(event) => {
        const from = pressedAt.current;
        const to = where(event);
        // A mouse drag on the web ends in a press; a swipe must not open the request.
        if (from && (Math.abs(to.x - from.x) > TAP_SLOP || Math.abs(to.y - from.y) > TAP_SLOP)) {
          return;
        }
        onPress();
      }}
      {...removeWithoutSwipe(onRemove)}
      // Named by its texts as they read, truck first: a label of its own would have to repeat them.
      accessibilityRole="button"
      accessibilityActions={actions}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'remove') onRemove();
      }}
      style={[styles.row, { backgroundColor: texts.background }]}
    >
      <View>
        <View style={styles.line}>
          <Text style={styles.truck} numberOfLines={1} ellipsizeMode="tail">
            {texts.truck}
          </Text>
          <Text style={styles.articule} numberOfLines={1} ellipsizeMode="clip">
            {texts.articule}
          </Text>
        </View>
        <Text style={styles.party} numberOfLines={1}>
          {texts.party}
        </Text>
        <View style={styles.line}>
          <Text style={styles.date} numberOfLines={1}>
            {texts.date}
          </Text>
          <Text
            style={[styles.businessClass, { color: texts.businessClassColor }]}
            numberOfLines={1}
          >
            {texts.businessClass}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * A mouse or a keyboard removes a row without a swipe: its context action (a right click) or
 * the Delete key on the focused row asks the same question the swipe asks. Browser events that
 * the web's press handling passes on; a phone has neither.
 */
function removeWithoutSwipe(onRemove: () => void): object {
  return {
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      onRemove();
    },
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault: () => void;
    }) => {
      if ((event.key ?? event.nativeEvent?.key) !== 'Delete') return;
      event.preventDefault();
      onRemove();
    },
  };
}

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    paddingLeft: 14,
    paddingTop: 9,
    paddingRight: 10,
    paddingBottom: 9,
    ...rowContainment,
  },
  line: { flexDirection: 'row', alignItems: 'center', height: LINE_HEIGHT },
  truck: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: LINE_HEIGHT,
    color: colors.black,
  },
  articule: {
    flex: 1,
    marginLeft: 15,
    textAlign: 'right',
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: colors.black,
  },
  party: {
    height: LINE_HEIGHT,
    textAlign: 'right',
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    // Grey that reads on the odd rows' light grey too (5.3 : 1).
    color: colors.textDarkGrey,
  },
  date: { flexShrink: 1, fontSize: 14, lineHeight: LINE_HEIGHT, color: colors.black },
  businessClass: {
    flex: 1,
    marginLeft: 15,
    textAlign: 'right',
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
  },
});
