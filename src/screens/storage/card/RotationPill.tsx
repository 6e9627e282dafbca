import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../app/colors';
import type { RotationUrgency } from '../../../model/storage';

/** What a screen reader hears for the pill: the alarm when due, the count when soon. */
export function rotationPillLabel(urgency: RotationUrgency, days: number): string {
  return urgency === 'due' ? 'Ротация!' : `дни до ротация ${days}`;
}

/** The days to rotation in red (due or past) or amber (within three days). */
export function RotationPill({
  urgency,
  days,
  fontSize,
}: {
  urgency: RotationUrgency;
  days: number;
  fontSize: number;
}) {
  const due = urgency === 'due';
  return (
    <View
      accessible
      role="img"
      aria-label={rotationPillLabel(urgency, days)}
      style={[styles.pill, { backgroundColor: due ? colors.rotationDue : colors.rotationSoon }]}
    >
      <Text
        aria-hidden
        style={[
          styles.days,
          { fontSize, color: due ? colors.onRotationDue : colors.onRotationSoon },
        ]}
      >
        {days}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  days: { fontWeight: '600' },
});
