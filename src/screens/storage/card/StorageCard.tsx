import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../../app/colors';
import { colorStyle, storageType, type StoragePreview } from '../../../model/storage';
import { cardColors } from './cardColors';
import { contextActionProps } from '../../../components/contextAction';
import { cardLabel, footerParts, footerText, gaugeTexts } from './cardText';
import { FillGauge } from './FillGauge';
import { GrainIcon } from './grainIcon';
import { RotationPill } from './RotationPill';
import { TrendStrip } from './TrendStrip';

export const CARD_WIDTH = 100;
export const CARD_HEIGHT = 125;
const AREA_HEIGHT = 102;
const RADIUS = 10;
const TREND_HEIGHT = 34;
const TREND_MARGIN = 3;
const BADGE_RADIUS = 8.5;
// expo-blur's intensity maps to a blur of intensity × 0.2 px on the web: 4.75 px.
const BADGE_BLUR = 24;
const NO_TREND: readonly number[] = [0];

export type StorageCardProps = Readonly<{
  storage: StoragePreview;
  /** The screen is choosing several storages. */
  multiselect: boolean;
  /** This storage is in the screen's selection. */
  selected: boolean;
  onPress: (storage: StoragePreview) => void;
  onLongPress: (storage: StoragePreview) => void;
}>;

/**
 * One storage as a 100 × 125 tile: its gauge in the colour the server chose, the
 * fill history, the percentage and quantity, the number badge, the grain icon and
 * the rotation days with the code. Pure: it draws its props and reports touches.
 */
export const StorageCard = memo(function StorageCard({
  storage,
  multiselect,
  selected,
  onPress,
  onLongPress,
}: StorageCardProps) {
  const now = new Date();
  const { area, gaugeFill } = cardColors(colorStyle(storage));
  const { percent, quantity } = gaugeTexts(storage);
  const press = useCallback(() => onPress(storage), [onPress, storage]);
  const longPress = useCallback(() => onLongPress(storage), [onLongPress, storage]);
  const contextAction = useMemo(() => contextActionProps(longPress), [longPress]);
  const trend = storage.trendData.length > 0 ? storage.trendData : NO_TREND;

  // What the card draws is read once, in the touch layer's name: the texts and drawings beside
  // it are hidden from screen readers.
  return (
    <View style={styles.card}>
      <View style={styles.footer} aria-hidden>
        <FooterLine storage={storage} now={now} />
      </View>
      <View style={[styles.area, { backgroundColor: area }]}>
        <View style={styles.trend} aria-hidden>
          <TrendStrip values={trend} width={CARD_WIDTH} height={TREND_HEIGHT - TREND_MARGIN} />
        </View>
        <View style={styles.centre} aria-hidden>
          <FillGauge
            type={storageType(storage)}
            percent={storage.usedPercent}
            fillColor={gaugeFill}
          />
        </View>
        <View style={styles.centre} aria-hidden>
          {percent !== undefined && <Text style={styles.percent}>{percent}</Text>}
          {quantity !== undefined && <Text style={styles.quantity}>{quantity}</Text>}
        </View>
        <Badge number={storage.number} multiselect={multiselect} selected={selected} />
        <View style={styles.grain} aria-hidden>
          <GrainIcon articuleName={storage.articule.name} size={18} color={colors.cardIconGrey} />
        </View>
        <Pressable
          style={({ pressed }) => [
            styles.touch,
            pressed && Platform.OS === 'web' && styles.pressed,
          ]}
          android_ripple={{ color: withOpacity(colors.black, 12), borderless: false }}
          onPress={press}
          onLongPress={longPress}
          {...contextAction}
          accessibilityRole="button"
          accessibilityLabel={cardLabel(storage, now)}
          accessibilityState={{ selected }}
          // The web renderer drops a button's selected state: a card in the selection is a
          // pressed toggle there.
          {...pressedAttribute(selected)}
        />
      </View>
    </View>
  );
});

function pressedAttribute(selected: boolean): object {
  return { 'aria-pressed': selected };
}

// A line this short fits the strip in any glyphs; only longer ones need a scroller.
const ALWAYS_FITS = 9;

/** The bottom line, centred, scrolling sideways when too long. */
function FooterLine({ storage, now }: { storage: StoragePreview; now: Date }) {
  const text = footerText(storage, now);
  const { days, urgency, code } = footerParts(storage, now);
  const line =
    urgency !== undefined && days !== undefined ? (
      <View style={styles.footerRow}>
        <RotationPill urgency={urgency} days={days} fontSize={11} />
        <Text style={styles.footerText} numberOfLines={1}>
          {', '}
          {code}
        </Text>
      </View>
    ) : (
      <Text style={styles.footerText} numberOfLines={1}>
        {text}
      </Text>
    );
  // A pill's padding takes about two characters' room.
  if (text.length + (urgency === undefined ? 0 : 2) <= ALWAYS_FITS)
    return <View style={styles.footerContent}>{line}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.footerContent}
    >
      {line}
    </ScrollView>
  );
}

/** Numbers this long fit the circle; a longer one makes the badge a pill as wide as it needs. */
const CIRCLE_FITS = 2;

/** The number, a check mark when selected, or nothing while choosing. */
function Badge({
  number,
  multiselect,
  selected,
}: {
  number: string;
  multiselect: boolean;
  selected: boolean;
}) {
  // The shape follows the number, not the content, so selecting does not resize the badge.
  const pill = Array.from(number).length > CIRCLE_FITS;
  const shown = !selected && !multiselect;
  return (
    <View
      testID="storage-badge"
      aria-hidden
      style={[
        styles.badge,
        pill ? styles.pill : styles.circle,
        selected ? styles.badgeSelected : styles.badgeIdle,
      ]}
    >
      <BlurView intensity={BADGE_BLUR} style={StyleSheet.absoluteFill} />
      {shown || pill ? (
        <Text
          style={[styles.badgeNumber, !shown && styles.hidden]}
          numberOfLines={1}
          // A pill lays its number out unseen, to keep its width under the check mark.
        >
          {number}
        </Text>
      ) : null}
      {selected ? (
        <View style={[StyleSheet.absoluteFill, styles.badgeCheck]}>
          <MaterialIcons name="done" size={16} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: RADIUS,
    borderWidth: 0.5,
    borderColor: colors.cardBorderGrey,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: AREA_HEIGHT,
    bottom: 0,
    paddingHorizontal: 4,
  },
  footerContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: 11, color: colors.black },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  area: {
    position: 'absolute',
    // The border sits inside the card; the area covers it at the top, as a layer on the base.
    top: -0.5,
    left: -0.5,
    width: CARD_WIDTH,
    height: AREA_HEIGHT,
    borderRadius: RADIUS,
  },
  trend: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: CARD_WIDTH,
    height: TREND_HEIGHT,
    paddingTop: TREND_MARGIN,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    overflow: 'hidden',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { color: colors.black, fontSize: 10.5, fontWeight: '500' },
  quantity: { color: withOpacity(colors.black, 54), fontSize: 11, fontWeight: '500' },
  badge: {
    position: 'absolute',
    left: 4,
    top: 5,
    height: 2 * BADGE_RADIUS,
    borderRadius: BADGE_RADIUS,
    borderWidth: 0.6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 2 * BADGE_RADIUS },
  // Up to the grain icon's edge, with a gap: 100 - 4 - 4 - 18 - 4.
  pill: { minWidth: 2 * BADGE_RADIUS, maxWidth: 70, paddingHorizontal: 4 },
  badgeIdle: { borderColor: colors.cardIconGrey },
  badgeSelected: { borderColor: colors.white },
  badgeCheck: {
    backgroundColor: withOpacity(colors.black, 45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { fontSize: 11, color: colors.black },
  hidden: { opacity: 0 },
  grain: { position: 'absolute', top: 4, right: 4 },
  touch: { ...StyleSheet.absoluteFill, borderRadius: RADIUS },
  pressed: { backgroundColor: withOpacity(colors.black, 8) },
});
