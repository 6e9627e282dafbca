/*
 * Draws a scrolling list of storage summaries: article icon and name, preview text, three
 * quantities and the qualitative indices. SelectionSummary pairs its two arrays by position and
 * hands each pair to a memoized SummaryRow, which formats the figures and decides whether the
 * rotation pill appears. Neither component holds state, so the picture follows from the props
 * alone.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/theme';
import { formatQuantity } from '../../model';
import { rotationUrgency, type StoragePreview } from '../../model/storage';
import { GrainIcon } from './card/grainIcon';
import { RotationPill } from './card/RotationPill';
import { overviewTints } from './overviewColors';

/**
 * The summary rows of the selection, one per article (or the one selected storage itself);
 * `rotationDays` gives each row its nearest rotation, shown only when it is near.
 */
export function SelectionSummary({
  rows,
  rotationDays,
}: {
  rows: readonly StoragePreview[];
  /**
   * Runs parallel to `rows`: entry i belongs to row i, so both must be built in the same order. A
   * missing entry reads as undefined and its row simply has no pill.
   */
  rotationDays: readonly (number | undefined)[];
}) {
  // The index in the key keeps it unique when two rows share an article.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      {rows.map((row, i) => (
        <SummaryRow key={`${row.articule.id}:${i}`} row={row} rotationDays={rotationDays[i]} />
      ))}
    </ScrollView>
  );
}

/**
 * memo compares `row` by reference, so a StoragePreview changed in place would leave the old
 * figures on screen.
 */
const SummaryRow = memo(function SummaryRow({
  row,
  rotationDays,
}: {
  row: StoragePreview;
  rotationDays: number | undefined;
}) {
  // The three quantities share the row's unit; the indices below carry units of their own and call
  // formatQuantity directly.
  const q = (value: number) => formatQuantity(row.unit, value);
  // Undefined means no pill. The pill's condition compares with undefined instead of testing
  // truthiness, so a day count of 0 is not dropped.
  const urgency = rotationUrgency(rotationDays);
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <View style={styles.start}>
          <View style={styles.nameLine}>
            <GrainIcon articuleName={row.articule.name} size={18} color={colors.cardIconGrey} />
            <Text style={styles.name}>{row.articule.name}</Text>
            {urgency !== undefined && rotationDays !== undefined && (
              <View style={styles.pill}>
                <RotationPill urgency={urgency} days={rotationDays} fontSize={12.5} />
              </View>
            )}
          </View>
          <Text style={styles.preview}>{row.preview}</Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.used}>{q(row.usedQty)}</Text>
          <Text style={styles.flow}>
            <Text style={styles.entered}>вход:</Text> {q(row.incomeQty)}
          </Text>
          <Text style={styles.flow}>
            <Text style={styles.left}>изход:</Text> {q(row.outgoQty)}
          </Text>
        </View>
      </View>
      <View style={styles.indices}>
        {row.qualitativeIndices.map((index) => (
          <View key={index.id} style={styles.indexLine}>
            <Text style={styles.indexName}>{index.name}</Text>
            <Text style={styles.indexValue}>{formatQuantity(index.unit, index.value)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.rule} />
    </View>
  );
});

/**
 * `start` may shrink, so a long preview wraps instead of pushing the quantities off the row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 15 },
  row: { paddingTop: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  start: { flexShrink: 1, paddingRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 6, fontSize: 16.5, color: colors.black },
  pill: { marginLeft: 8 },
  preview: { fontSize: 14, color: colors.summaryPreview },
  end: { alignItems: 'flex-end' },
  used: { fontSize: 15, color: colors.black },
  flow: { fontSize: 14, color: colors.black },
  entered: { fontSize: 12.5, color: colors.summaryEntered },
  left: { fontSize: 12.5, color: colors.summaryLeft },
  indices: { marginTop: 12 },
  indexLine: { flexDirection: 'row', justifyContent: 'space-between' },
  indexName: { fontSize: 14, color: overviewTints.indexName },
  indexValue: { fontSize: 14, color: colors.black },
  rule: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: overviewTints.rule },
});
