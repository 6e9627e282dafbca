import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import { useUserSession } from '../../api';
import { colors, spacing } from '../../app/theme';
import type { BusinessClass, TransportRequest } from '../../model';
import { ContentPageBar } from '../../components/ContentPageBar';
import type { ContentPageProps } from '../../components/contentPage';
import { LoadErrorView, LoadingView, NoAnswerView } from '../../components/LoadStateViews';
import { pageKeys } from '../../app/routes';
import { openMainMenu } from '../../components/mainMenu/openMainMenu';
import { openEditorThenReload, transportEditor } from './openEditor';
import { confirmRemoval, removeRequest } from './removeRequest';
import { requestRowKeys, requestRowTexts } from './requestRow';
import { SwipeToDelete } from './SwipeToDelete';
import { ROW_HEIGHT, TransportRequestRow } from './TransportRequestRow';
import { useTransportRequests } from './useTransportRequests';

interface Row {
  readonly key: string;
  readonly request: TransportRequest;
}

export function TransportRequestsPage({ onSelect }: ContentPageProps) {
  const { state, reload, isShown } = useTransportRequests();
  // The add button and the rows' switches follow the session's business classes.
  const classes = useUserSession().businessClasses;
  // Rows swiped away and confirmed stay hidden until the next load replaces the list.
  // They belong to one load: its first rows and its whole list alike.
  const [removed, setRemoved] = useState<{
    readonly of: number | undefined;
    readonly keys: ReadonlySet<string>;
  }>(() => ({ of: undefined, keys: new Set() }));
  const openedAt = useRef<number | undefined>(undefined);

  const requests = state.kind === 'ready' ? state.rows : undefined;
  const load = state.kind === 'ready' ? state.load : undefined;
  const rows = useMemo<readonly Row[]>(() => {
    if (requests === undefined) return [];
    const keys = requestRowKeys(requests);
    return requests.map((request, i) => rowOf(request, keys[i] ?? String(i)));
  }, [requests]);
  const hidden = removed.of === load ? removed.keys : undefined;
  const shownRows = useMemo(
    () =>
      hidden === undefined || hidden.size === 0 ? rows : rows.filter((row) => !hidden.has(row.key)),
    [rows, hidden],
  );

  const openMenu = useCallback(() => {
    openMainMenu({ onSelect, onReturn: reload, shownPage: pageKeys.transport });
  }, [onSelect, reload]);

  const openEditor = useCallback(
    (requestId: number | undefined) => {
      const at = Date.now();
      openedAt.current = at;
      void openEditorThenReload(() => transportEditor(requestId), reload, at);
    },
    [reload],
  );

  const swipedAway = useCallback(
    async (row: Row): Promise<boolean> => {
      if (!(await confirmRemoval())) return false;
      setRemoved((before) => ({
        of: load,
        keys: new Set([...(before.of === load ? before.keys : []), row.key]),
      }));
      void removeRequest(row.request.id, { reload, pageIsShown: isShown });
      return true;
    },
    [load, reload, isShown],
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => (
      <ListItem
        row={item}
        index={index}
        classes={classes}
        onOpen={openEditor}
        onSwipedAway={swipedAway}
      />
    ),
    [classes, openEditor, swipedAway],
  );

  return (
    <View style={styles.page}>
      <ContentPageBar title="Заявки транспорт" onMenu={openMenu} />
      <View style={styles.body} role="main">
        {state.kind === 'loading' ? (
          <LoadingView />
        ) : state.kind === 'unreadable' ? (
          <LoadErrorView error={state.error} />
        ) : state.kind === 'noAnswer' ? (
          <NoAnswerView onRetry={reload} />
        ) : (
          <FlatList
            data={shownRows}
            keyExtractor={rowKey}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            refreshing={false}
            onRefresh={reload}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={5}
            contentContainerStyle={classes.length > 0 ? styles.roomForAddButton : undefined}
          />
        )}
      </View>
      {classes.length > 0 ? (
        <FAB
          icon="plus"
          accessibilityLabel="Нова заявка"
          style={styles.add}
          onPress={() => openEditor(undefined)}
        />
      ) : null}
    </View>
  );
}

interface ListItemProps {
  readonly row: Row;
  readonly index: number;
  readonly classes: readonly BusinessClass[];
  readonly onOpen: (requestId: number) => void;
  readonly onSwipedAway: (row: Row) => Promise<boolean>;
}

/** One row with its swipe; drawn again only when its own inputs change. */
const ListItem = memo(function ListItem({
  row,
  index,
  classes,
  onOpen,
  onSwipedAway,
}: ListItemProps) {
  return (
    <SwipeToDelete onSwipedAway={() => onSwipedAway(row)}>
      <TransportRequestRow
        texts={requestRowTexts(row.request, index, classes)}
        onPress={() => onOpen(row.request.id)}
        onRemove={() => void onSwipedAway(row)}
      />
    </SwipeToDelete>
  );
});

/**
 * Rows of the first drawing: about half a phone screen, so that rows show soon; the list
 * fills the rest of the screen in the next frames, a batch of rows per task.
 */
const FIRST_ROWS = 5;
const ROWS_PER_BATCH = 4;

/**
 * When a long list's first rows make way for the whole list, the rows already drawn keep
 * their objects (the records are the same ones), so their memoised items are not drawn again.
 */
const drawnRows = new WeakMap<TransportRequest, Row>();

function rowOf(request: TransportRequest, key: string): Row {
  const drawn = drawnRows.get(request);
  if (drawn?.key === key) return drawn;
  const row = { key, request };
  drawnRows.set(request, row);
  return row;
}

const rowKey = (row: Row) => row.key;

const rowLayout = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  add: { position: 'absolute', right: spacing.md, bottom: spacing.md },
  // The last row can scroll clear of the add button.
  roomForAddButton: { paddingBottom: 88 },
});
