import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../app/theme';
import type { StoragePreview } from '../../model/storage';
import { StorageCard } from './card/StorageCard';
import { useInTurn } from '../../components/inTurn';
import { useKeptControl, useKeptFocus, type KeptFocus } from '../../components/keptFocus';
import { inTransition, layoutInTransition } from '../../components/inTransition';
import { ListCell } from '../../components/ListCell';
import { listContainment } from '../../components/listContainment';
import { overviewTints } from './overviewColors';
import { CELL_ASPECT, rowOffsets, type OverviewRow } from './sectionRows';

export interface StorageSectionsProps {
  readonly rows: readonly OverviewRow<StoragePreview>[];
  readonly selected: ReadonlySet<StoragePreview>;
  readonly multiselect: boolean;
  readonly onTap: (storage: StoragePreview) => void;
  readonly onLongPress: (storage: StoragePreview) => void;
  readonly onToggleGroup: (name: string) => void;
  readonly onRefresh: () => void;
  /** The width the page gives the sections: the window's, less a summary beside them. */
  readonly areaWidth: number;
  /** Cards per row, as `rows` were cut. */
  readonly columns: number;
  /** The height of a section's header row. */
  readonly headerHeight: number;
}

/** The sections: a header each and a grid of `columns`, cells 0.8 as wide as high, no gaps. */
export function StorageSections(props: StorageSectionsProps) {
  const { rows, selected, multiselect, onTap, onLongPress, onToggleGroup, areaWidth } = props;
  const { headerHeight } = props;
  // The columns share the list's inner width, which a web scrollbar makes narrower than the area.
  // Only a narrower one is taken at one area width: cards that shrink may end the scrollbar,
  // and growing again would bring it back.
  const [inner, setInner] = useState<{ area: number; width: number } | undefined>(undefined);
  const width = inner?.area === areaWidth ? inner.width : areaWidth;
  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      if (contentWidth <= 0) return;
      setInner((known) =>
        known?.area === areaWidth && known.width <= contentWidth
          ? known
          : { area: areaWidth, width: contentWidth },
      );
    },
    [areaWidth],
  );
  const cellWidth = width / props.columns;
  const cellHeight = cellWidth / CELL_ASPECT;
  const offsets = useMemo(
    () => rowOffsets(rows, cellHeight, headerHeight),
    [rows, cellHeight, headerHeight],
  );

  // Other columns cut the grid into other rows, and each card is drawn anew in its new row.
  const kept = useKeptFocus<number>(props.columns);
  const list = useRef<FlatList<OverviewRow<StoragePreview>>>(null);
  const { regaining } = kept;
  useEffect(() => {
    if (regaining === undefined) return;
    const at = rows.findIndex(
      (row) => row.kind === 'cards' && row.storages.some((s) => s.id === regaining),
    );
    if (at < 0) kept.regained();
    // Its row may lie beyond the rows drawn around the new scroll position.
    else list.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: false });
  }, [regaining, rows, kept]);

  const renderItem = useCallback<ListRenderItem<OverviewRow<StoragePreview>>>(
    ({ item }) =>
      item.kind === 'header' ? (
        <SectionHeader
          name={item.name}
          title={item.title}
          heading={item.heading}
          collapsed={item.collapsed}
          height={headerHeight}
          onToggle={onToggleGroup}
        />
      ) : (
        <CardRow
          storages={item.storages}
          selectedMask={item.storages.map((s) => (selected.has(s) ? '1' : '0')).join('')}
          multiselect={multiselect}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          onTap={onTap}
          onLongPress={onLongPress}
          kept={kept}
          regaining={
            item.storages.some((s) => s.id === kept.regaining) ? kept.regaining : undefined
          }
        />
      ),
    [
      selected,
      multiselect,
      cellWidth,
      cellHeight,
      headerHeight,
      onTap,
      onLongPress,
      onToggleGroup,
      kept,
    ],
  );

  const layout = useCallback(
    (_: ArrayLike<OverviewRow<StoragePreview>> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );

  const { onRefresh } = props;
  // The list moves its window of drawn rows from its scroll handler, and fills the screen from its
  // scroller's layout callbacks. As transitions, those drawings yield to the browser instead of
  // holding the event's task until every new row is in.
  const renderScroll = useCallback(
    (scroll: ScrollViewProps) => (
      <ScrollView
        {...scroll}
        onScroll={inTransition(scroll.onScroll)}
        {...layoutInTransition(scroll)}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />
    ),
    [onRefresh],
  );

  return (
    <FlatList
      ref={list}
      style={listContainment}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      CellRendererComponent={ListCell}
      getItemLayout={layout}
      extraData={renderItem}
      onContentSizeChange={onContentSizeChange}
      renderScrollComponent={renderScroll}
      initialNumToRender={ROWS_ON_SCREEN}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={3}
    />
  );
}

/** Header and card rows that fill a phone screen; the first drawing needs no more. */
const ROWS_ON_SCREEN = 8;
/** Rows added in one task while scrolling: a row of cards costs a slow phone tens of milliseconds. */
const ROWS_PER_BATCH = 2;

const rowKey = (row: OverviewRow<unknown>) => row.key;

const SectionHeader = memo(function SectionHeader({
  name,
  title,
  heading,
  collapsed,
  height,
  onToggle,
}: {
  name: string;
  title: string;
  heading: string;
  collapsed: boolean;
  height: number;
  onToggle: (name: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heading === '' ? (collapsed ? 'Покажи' : 'Скрий') : heading}
      // The web reads the state from aria-expanded only.
      aria-expanded={!collapsed}
      onPress={() => onToggle(name)}
      style={[styles.header, { height }]}
    >
      {heading === '' ? null : (
        <Text
          style={[
            styles.headerText,
            { color: collapsed ? colors.sectionCollapsed : colors.sectionOpen },
          ]}
        >
          {title}
          <Text style={styles.tally}>{heading.slice(title.length)}</Text>
        </Text>
      )}
      <MaterialIcons
        name={collapsed ? 'expand-more' : 'expand-less'}
        size={14}
        color={overviewTints.sectionIndicator}
        style={styles.indicator}
      />
    </Pressable>
  );
});

const CardRow = memo(function CardRow({
  storages,
  selectedMask,
  multiselect,
  cellWidth,
  cellHeight,
  onTap,
  onLongPress,
  kept,
  regaining,
}: {
  storages: readonly StoragePreview[];
  /** Which of the row's storages are selected, so that only changed rows redraw. */
  selectedMask: string;
  multiselect: boolean;
  cellWidth: number;
  cellHeight: number;
  onTap: (storage: StoragePreview) => void;
  onLongPress: (storage: StoragePreview) => void;
  kept: KeptFocus<number>;
  /** The storage of this row whose card takes the focus back once drawn. */
  regaining: number | undefined;
}) {
  const cell = useMemo(
    () => [styles.cell, { width: cellWidth, height: cellHeight }],
    [cellWidth, cellHeight],
  );
  return (
    <View style={[styles.cardRow, { height: cellHeight }]}>
      {storages.map((storage, i) => (
        <Cell
          key={storage.id + ':' + i}
          style={cell}
          storage={storage}
          multiselect={multiselect}
          selected={selectedMask[i] === '1'}
          onTap={onTap}
          onLongPress={onLongPress}
          kept={kept}
          takesFocus={storage.id === regaining}
        />
      ))}
    </View>
  );
});

/**
 * A new cell is drawn empty at its size and gets its card in a drawing of its own, as does a
 * change of its selection: the list mounts rows in batches, and select-all changes every card;
 * all their cards drawn in one task would hold the page up.
 */
const Cell = memo(function Cell({
  style,
  storage,
  multiselect,
  selected,
  onTap,
  onLongPress,
  kept,
  takesFocus,
}: {
  style: StyleProp<ViewStyle>;
  storage: StoragePreview;
  multiselect: boolean;
  selected: boolean;
  onTap: (storage: StoragePreview) => void;
  onLongPress: (storage: StoragePreview) => void;
  kept: KeptFocus<number>;
  takesFocus: boolean;
}) {
  const mode = useInTurn(cardMode(multiselect, selected), EMPTY, CARDS_PER_DRAWING);
  const keptControl = useKeptControl(kept, storage.id, takesFocus, mode !== EMPTY);
  return (
    <View style={style} {...keptControl}>
      {mode !== EMPTY && (
        <StorageCard
          storage={storage}
          multiselect={mode >= CHOOSING}
          selected={mode % 2 === 1}
          onPress={onTap}
          onLongPress={onLongPress}
        />
      )}
    </View>
  );
});

// Cards drawn together. The frame after each drawing lays out and paints its new cards; with a
// phone's row of three those frames took 50–70 ms on a slow phone.
const CARDS_PER_DRAWING = 2;

// What a cell shows: nothing yet, or its card (choosing or not, selected or not).
const EMPTY = -1;
const CHOOSING = 2;
const cardMode = (multiselect: boolean, selected: boolean) =>
  (multiselect ? CHOOSING : 0) + (selected ? 1 : 0);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontSize: 13, fontWeight: '500' },
  tally: { fontWeight: '400' },
  indicator: { marginLeft: 6 },
  cardRow: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
