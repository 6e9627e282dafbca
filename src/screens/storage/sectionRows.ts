import { sectionHeading, sectionTally } from './sectionTally';
import type { Section } from './state';

import type { WindowClass } from '../../app/windowClass';

/** A phone's grid: three columns share the width. */
export const COLUMNS = 3;
/** A cell is 0.8 as wide as it is high. */
export const CELL_ASPECT = 0.8;
/** On wide windows cells keep a phone's size: a third of a 390-px phone, 130 × 162.5. */
export const WIDE_CELL_WIDTH = 130;

/** Three columns on a phone; on a wide window as many phone-sized cells as fit, at least three. */
export function gridColumns(windowClass: WindowClass, width: number): number {
  if (windowClass === 'phone') return COLUMNS;
  return Math.max(COLUMNS, Math.floor(width / WIDE_CELL_WIDTH));
}
/** A phone's section header; its row cannot grow there without moving every card beneath. */
export const HEADER_HEIGHT = 34;

/** Wide windows have the room for a header that is a 48-high target. */
export function headerHeight(windowClass: WindowClass): number {
  return windowClass === 'phone' ? HEADER_HEIGHT : 48;
}

export type OverviewRow<S> =
  | {
      readonly kind: 'header';
      readonly key: string;
      /** What the section collapses by. */
      readonly name: string;
      readonly title: string;
      /** The title with the section's count and total: "База Север · 8 · 5 230 т". */
      readonly heading: string;
      readonly collapsed: boolean;
    }
  | { readonly kind: 'cards'; readonly key: string; readonly storages: readonly S[] };

/** The sections as list rows: a header each, then its cards `columns` to a row unless collapsed. */
export function overviewRows<S extends Parameters<typeof sectionTally>[0][number]>(
  sections: readonly Section<S>[],
  collapsedGroups: ReadonlySet<string>,
  columns: number = COLUMNS,
): readonly OverviewRow<S>[] {
  const rows: OverviewRow<S>[] = [];
  sections.forEach((section, s) => {
    const collapsed = collapsedGroups.has(section.name);
    rows.push({
      kind: 'header',
      key: `h${s}`,
      name: section.name,
      title: section.title,
      heading: sectionHeading(section.title, sectionTally(section.storages)),
      collapsed,
    });
    if (collapsed) return;
    for (let i = 0; i < section.storages.length; i += columns) {
      rows.push({
        kind: 'cards',
        key: `c${s}-${i}`,
        storages: section.storages.slice(i, i + columns),
      });
    }
  });
  return rows;
}

/** Offsets of the rows for a list that never measures them. */
export function rowOffsets(
  rows: readonly OverviewRow<unknown>[],
  cellHeight: number,
  headerRowHeight: number = HEADER_HEIGHT,
): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (const row of rows) {
    offsets.push(at);
    at += row.kind === 'header' ? headerRowHeight : cellHeight;
  }
  offsets.push(at);
  return offsets;
}
