import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';
import type { WindowShape } from '../../app/windowClass';
import { COLUMNS, WIDE_CELL_WIDTH } from './sectionRows';

/** How wide the summary is on a wide window, beside the grid or centred under it. */
export const SUMMARY_WIDTH = 420;
const SELECTION_BAR = 3.5;

export type SummaryPlace = 'none' | 'under' | 'beside';

/**
 * Where the summary goes: beside the grid when the window is wide and wider than tall, and the
 * grid keeps room for three phone-sized cells beside it.
 */
export function summaryPlace(shape: WindowShape, summaryShown: boolean): SummaryPlace {
  if (!summaryShown) return 'none';
  const room = shape.width - SUMMARY_WIDTH - SELECTION_BAR;
  return shape.landscape && room >= COLUMNS * WIDE_CELL_WIDTH ? 'beside' : 'under';
}

/** The width the grid gets: the window's, less the summary and its bar when they sit beside it. */
export function gridAreaWidth(shape: WindowShape, place: SummaryPlace): number {
  return place === 'beside' ? shape.width - SUMMARY_WIDTH - SELECTION_BAR : shape.width;
}

/**
 * The sections, the selection bar and the summary. On a phone, and on a wide window taller than
 * wide, the summary lies under the sections (120 : 85 of the height); on a wide window wider than
 * tall it stands beside them.
 */
export function OverviewBody({
  shape,
  place,
  hasSelection,
  sections,
  summary,
}: {
  shape: WindowShape;
  place: SummaryPlace;
  hasSelection: boolean;
  sections: ReactNode;
  summary: ReactNode;
}) {
  // One tree for every place, so that the sections are not drawn anew (their scroll and focus
  // gone) when the window's shape moves the summary.
  const beside = place === 'beside';
  return (
    <View style={beside ? styles.row : styles.fill}>
      <View style={place === 'under' ? styles.sectionsShare : styles.fill}>{sections}</View>
      {hasSelection ? <View style={beside ? styles.barBeside : styles.bar} /> : null}
      {place === 'none' ? null : (
        <View
          style={
            beside
              ? styles.summaryBeside
              : [styles.summaryShare, shape.windowClass === 'wide' && styles.summaryColumn]
          }
        >
          {summary}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  sectionsShare: { flex: 120 },
  summaryShare: { flex: 85 },
  summaryColumn: { width: '100%', maxWidth: SUMMARY_WIDTH, alignSelf: 'center' },
  bar: { height: SELECTION_BAR, backgroundColor: colors.selectionBar },
  barBeside: { width: SELECTION_BAR, backgroundColor: colors.selectionBar },
  summaryBeside: { width: SUMMARY_WIDTH },
});
