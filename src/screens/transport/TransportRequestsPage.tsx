import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { useSessionValue } from '../../api';
import { useArrivalFocus } from '../../app/arrivalFocus';
import { focusControlIn, focusIsLost } from '../../app/focusHold';
import { colors, spacing } from '../../app/theme';
import { readableColumn, useWindowShape } from '../../app/windowClass';
import {
  foldForSearch,
  fromLocalDate,
  type BusinessClass,
  type TransportRequest,
} from '../../model';
import { ContentPageBar } from '../../components/ContentPageBar';
import { layoutInTransition } from '../../components/inTransition';
import { ListCell } from '../../components/ListCell';
import { listContainment } from '../../components/listContainment';
import { useInTurn } from '../../components/inTurn';
import type { ContentPageProps } from '../../components/contentPage';
import { LoadStateView, useFocusAfterRetry } from '../../components/LoadStateViews';
import { pageKeys } from '../../app/routes';
import type { EarlyLoad } from '../../app/useServerLoad';
import { openMainMenu } from '../../components/mainMenu/openMainMenu';
import { openEditorThenReload, transportEditor } from './openEditor';
import { FilterChips, SearchField, type ClassChip } from './ListSearch';
import { confirmRemoval, removeRequest } from './removeRequest';
import { isFiltering, narrow, NO_FILTER, type ListFilter, type Period } from './requestSearch';
import { requestRowKeys, requestRowTexts, ROW_COLORS } from './requestRow';
import { SwipeToDelete } from './SwipeToDelete';
import { ROW_HEIGHT, TransportRequestRow } from './TransportRequestRow';
import { useSearchIndex } from './useSearchIndex';
import { useTransportRequests } from './useTransportRequests';
import { titleBarTarget } from '../../components/titleBarTarget';

interface Row {
  readonly key: string;
  readonly request: TransportRequest;
}

export function TransportRequestsPage({
  onSelect,
  firstLoad,
}: ContentPageProps & {
  /** The first load, when the home screen started it before drawing the page. */
  readonly firstLoad?: EarlyLoad<readonly TransportRequest[]>;
}) {
  const { state, reload, isShown } = useTransportRequests(firstLoad);
  const windowShape = useWindowShape();
  const wide = windowShape.windowClass === 'wide';
  // The add button and the rows' switches follow the session's business classes. Not the rest of
  // it: the menu's page switch writes the home page as this page goes.
  const classes = useSessionValue('businessClasses');
  // Rows swiped away and confirmed stay hidden until the next load replaces the list.
  // They belong to one load: its first rows and its whole list alike.
  const [removed, setRemoved] = useState<{
    readonly of: number | undefined;
    readonly keys: ReadonlySet<string>;
  }>(() => ({ of: undefined, keys: new Set() }));

  const requests = state.kind === 'ready' ? state.rows : undefined;
  const load = state.kind === 'ready' ? state.load : undefined;
  const rows = useMemo<readonly Row[]>(() => {
    if (requests === undefined) return [];
    const keys = requestRowKeys(requests);
    return requests.map((request, i) => rowAt(i, request, keys[i] ?? String(i)));
  }, [requests]);
  useEffect(() => {
    drawnRows = rows;
    return () => {
      drawnRows = NO_ROWS;
    };
  }, [rows]);
  const hidden = removed.of === load ? removed.keys : undefined;

  // The search and its chips. The list follows them a step behind the field (a deferred value),
  // so typing stays quick however long the list; the rows are narrowed on the loaded list.
  const [search, setSearch] = useState<{ readonly open: boolean; readonly filter: ListFilter }>({
    open: false,
    filter: NO_FILTER,
  });
  const filter = useDeferredValue(search.open ? search.filter : NO_FILTER);
  const entries = useSearchIndex(requests ?? NO_REQUESTS, classes, search.open);
  const narrowed = useMemo(
    () =>
      entries === undefined
        ? undefined
        : narrow(
            entries,
            filter,
            fromLocalDate(new Date()),
            hidden === undefined || hidden.size === 0
              ? undefined
              : (i) => {
                  const key = rows[i]?.key;
                  return key !== undefined && hidden.has(key);
                },
          ),
    [entries, filter, rows, hidden],
  );
  const filtering = narrowed !== undefined && isFiltering(filter);
  const shownRows = useMemo(() => {
    if (filtering) return narrowed.shown.flatMap((i) => rows[i] ?? []);
    return hidden === undefined || hidden.size === 0
      ? rows
      : rows.filter((row) => !hidden.has(row.key));
  }, [filtering, narrowed, rows, hidden]);
  const classChips = useMemo<readonly ClassChip[]>(
    () =>
      classes.map((c) => ({ id: c.id, name: c.name, count: narrowed?.classCounts.get(c.id) ?? 0 })),
    [classes, narrowed],
  );

  const setFilter = useCallback(
    (change: Partial<ListFilter>) =>
      setSearch((before) => ({ ...before, filter: { ...before.filter, ...change } })),
    [],
  );
  const setText = useCallback((text: string) => setFilter({ text }), [setFilter]);
  const setClass = useCallback(
    (classId: number | undefined) => setFilter({ classId }),
    [setFilter],
  );
  const setPeriod = useCallback((period: Period | undefined) => setFilter({ period }), [setFilter]);
  // Opening and closing redraw the page around a long list: in a transition, so that the drawing
  // yields to the browser instead of holding the screen thread.
  const openSearch = useCallback(
    () => startTransition(() => setSearch({ open: true, filter: NO_FILTER })),
    [],
  );
  // The close button goes with the search: the search action that comes back takes the focus.
  const searchAction = useRef<View>(null);
  const refocusSearch = useRef(false);
  const closeSearch = useCallback(() => {
    refocusSearch.current = true;
    startTransition(() => setSearch({ open: false, filter: NO_FILTER }));
  }, []);
  useEffect(() => {
    if (search.open || !refocusSearch.current) return;
    refocusSearch.current = false;
    focusControlIn(searchAction.current);
  }, [search.open]);

  // Each narrowing is drawn as a list of its own, which starts at its top and draws a few rows
  // first and the rest in batches, as a new list does, rather than redrawing a screenful in one
  // go. The whole list's scroll position is kept meanwhile and given back after.
  // Keyed on the folded text: a space or a dash typed leaves the same rows, and the same list.
  const listKey = filtering
    ? `narrowed ${JSON.stringify({ ...filter, text: foldForSearch(filter.text) })}`
    : 'whole';
  const list = useRef<FlatList<Row>>(null);
  const wholeListOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (listKey === 'whole') wholeListOffset.current = event.nativeEvent.contentOffset.y;
    },
    [listKey],
  );
  // Where the whole list stood when it was narrowed: it is scrolled there again once it is back.
  const wholeListAt = useRef(0);
  const narrowedBefore = useRef(false);
  useLayoutEffect(() => {
    if (filtering && !narrowedBefore.current) wholeListAt.current = wholeListOffset.current;
    if (!filtering && narrowedBefore.current) {
      wholeListOffset.current = wholeListAt.current;
      list.current?.scrollToOffset({ offset: wholeListAt.current, animated: false });
    }
    narrowedBefore.current = filtering;
  }, [filtering]);

  const openMenu = useCallback(() => {
    openMainMenu({ onSelect, onReturn: reload, shownPage: pageKeys.transport });
  }, [onSelect, reload]);

  // A reload after the editor closed, or after a removal, draws the rows anew, and the focus that
  // went back to the opener's row went with it (or never had a row to go back to): it goes to the
  // first of the wanted requests' rows once drawn, or else to the add button.
  const refocus = useRef<{ readonly requestIds: readonly number[]; readonly staleLoad?: number }>(
    undefined,
  );
  const [focusRow, setFocusRow] = useState<number | undefined>(undefined);
  const rowFocused = useCallback(() => setFocusRow(undefined), []);
  const addButton = useRef<View>(null);
  const main = useRef<View>(null);
  useFocusAfterRetry(state.kind === 'ready', main);
  const listHeight = useRef(0);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);
  const shownLoad = useRef(load);
  useEffect(() => {
    shownLoad.current = load;
  }, [load]);
  const openEditor = useCallback(
    (requestId: number | undefined) => {
      const reloadThenRefocus = () => {
        if (requestId !== undefined)
          refocus.current = { requestIds: [requestId], staleLoad: shownLoad.current };
        reload();
      };
      void openEditorThenReload(() => transportEditor(requestId), reloadThenRefocus, Date.now());
    },
    [reload],
  );
  useEffect(() => {
    const wanted = refocus.current;
    if (wanted === undefined || state.kind === 'loading') return;
    if (state.kind === 'ready' && state.load === wanted.staleLoad) return;
    // The first wanted request that is listed, in the order wanted.
    const at =
      state.kind === 'ready'
        ? (wanted.requestIds
            .map((id) => shownRows.findIndex((row) => row.request.id === id))
            .find((index) => index >= 0) ?? -1)
        : -1;
    // The rows may be among the rest of a long list.
    if (at < 0 && state.kind === 'ready' && !state.complete) return;
    refocus.current = undefined;
    if (!focusIsLost()) return;
    if (at < 0) {
      focusControlIn(addButton.current);
      return;
    }
    // Beyond the first screen the row is not drawn until the list is scrolled to it.
    if ((at + 1) * ROW_HEIGHT > listHeight.current)
      list.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: false });
    setFocusRow(shownRows[at]?.request.id);
  }, [state, shownRows]);
  const shownRowsNow = useRef(shownRows);
  useEffect(() => {
    shownRowsNow.current = shownRows;
  }, [shownRows]);

  const swipedAway = useCallback(
    async (row: Row): Promise<boolean> => {
      if (!(await confirmRemoval())) return false;
      // The row itself when the removal fails and it comes back; else the one that takes its place.
      const rows = shownRowsNow.current;
      const at = rows.indexOf(row);
      refocus.current = {
        requestIds: (at < 0 ? [row] : [row, rows[at + 1], rows[at - 1]]).flatMap(
          (r) => r?.request.id ?? [],
        ),
        staleLoad: load,
      };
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
        inTurn={filtering}
        takesFocus={item.request.id === focusRow}
        onFocusTaken={rowFocused}
      />
    ),
    [classes, openEditor, swipedAway, filtering, focusRow, rowFocused],
  );

  // Drawn again only when the search opens or closes, not on every keystroke.
  const searchOpen = search.open;
  const arrival = useArrivalFocus('Заявки транспорт');
  const titleBar = useMemo(
    () => (
      <ContentPageBar
        title="Заявки транспорт"
        onMenu={openMenu}
        content={searchOpen ? <SearchField onChangeText={setText} /> : undefined}
        arrival={arrival}
      >
        {Platform.OS === 'web' ? (
          // Pulling the list down is a touch gesture; the web gets a button for it.
          <Appbar.Action
            style={titleBarTarget()}
            icon={refreshIcon}
            accessibilityLabel="Обнови"
            onPress={reload}
          />
        ) : null}
        {searchOpen ? (
          <Appbar.Action
            style={titleBarTarget()}
            // Keyed, so the icon is not cross-faded from the search action's.
            key="close"
            icon={closeIcon}
            accessibilityLabel="Затвори търсенето"
            onPress={closeSearch}
          />
        ) : (
          <Appbar.Action
            style={titleBarTarget()}
            key="search"
            ref={searchAction}
            icon={searchIcon}
            accessibilityLabel="Търсене"
            onPress={openSearch}
          />
        )}
      </ContentPageBar>
    ),
    [searchOpen, openMenu, reload, openSearch, closeSearch, setText, arrival],
  );

  return (
    <View style={styles.page}>
      {titleBar}
      {/* On a wide window the list is a readable column; the title bar spans the window. */}
      <View
        style={[styles.body, wide ? readableColumn : undefined]}
        role="main"
        ref={main}
        // The rows are away while they load: the page says so, as the indicator shows it.
        aria-busy={state.kind === 'loading'}
      >
        {search.open ? (
          <FilterChips
            classes={classChips}
            periodCounts={narrowed?.periodCounts}
            classId={search.filter.classId}
            period={search.filter.period}
            onClass={setClass}
            onPeriod={setPeriod}
            wrap={wide}
          />
        ) : null}
        {state.kind !== 'ready' ? (
          <LoadStateView load={state} onRetry={reload} />
        ) : (
          <FlatList
            key={listKey}
            ref={list}
            style={listContainment}
            data={shownRows}
            onScroll={onScroll}
            onLayout={onListLayout}
            scrollEventThrottle={100}
            keyExtractor={rowKey}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            renderScrollComponent={renderScroll}
            // Each batch of rows drew every row already there again, each cell with its view.
            CellRendererComponent={ListCell}
            refreshing={false}
            onRefresh={reload}
            // A narrowing is drawn in a transition: a screenful in it, and no more until the list
            // is scrolled. A new list filling the screen, or a window beyond it, in further
            // batches held up the next keystroke: those batches draw at once, without yielding.
            initialNumToRender={filtering ? Math.ceil(windowShape.height / ROW_HEIGHT) : FIRST_ROWS}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={filtering ? 1 : 5}
            contentContainerStyle={classes.length > 0 ? styles.roomForAddButton : undefined}
          />
        )}
        {classes.length > 0 ? (
          <FAB
            ref={addButton}
            icon="plus"
            accessibilityLabel="Нова заявка"
            style={styles.add}
            onPress={() => openEditor(undefined)}
          />
        ) : null}
      </View>
    </View>
  );
}

interface ListItemProps {
  readonly row: Row;
  readonly index: number;
  readonly classes: readonly BusinessClass[];
  readonly onOpen: (requestId: number) => void;
  readonly onSwipedAway: (row: Row) => Promise<boolean>;
  /** Drawn empty at first and filled in its turn, a few rows at a time. */
  readonly inTurn: boolean;
  /** Takes the keyboard focus once drawn, unless something else has it by then. */
  readonly takesFocus: boolean;
  readonly onFocusTaken: () => void;
}

/**
 * One row with its swipe; drawn again only when its own inputs change. A narrowing's rows are
 * filled in turns: a keystroke's new screenful of rows drawn and laid out at once held up the next
 * keystroke.
 */
const ListItem = memo(function ListItem({
  row,
  index,
  classes,
  onOpen,
  onSwipedAway,
  inTurn,
  takesFocus,
  onFocusTaken,
}: ListItemProps) {
  const drawn = useInTurn(true, !inTurn);
  const rowView = useRef<View>(null);
  useEffect(() => {
    if (!takesFocus || !drawn) return;
    if (focusIsLost()) focusControlIn(rowView.current);
    onFocusTaken();
  }, [takesFocus, drawn, onFocusTaken]);
  if (!drawn) return <View style={[styles.emptyRow, index % 2 === 0 ? styles.even : styles.odd]} />;
  return (
    <SwipeToDelete onSwipedAway={() => onSwipedAway(row)}>
      <TransportRequestRow
        ref={rowView}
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
 * their objects (the records are the same ones, at the same places), so their memoised items
 * are not drawn again. Only the rows drawn last are kept for it (a weak map of every record
 * drawn grew its table with each load).
 */
const NO_ROWS: readonly Row[] = [];
let drawnRows = NO_ROWS;

function rowAt(index: number, request: TransportRequest, key: string): Row {
  const drawn = drawnRows[index];
  return drawn?.request === request && drawn.key === key ? drawn : { key, request };
}

const rowKey = (row: Row) => row.key;

/** The list's own scroller, which fills the screen with rows in transitions. */
function renderScroll(props: ScrollViewProps) {
  const { onRefresh, refreshing, progressViewOffset } = props as ListScrollProps;
  return (
    <ScrollView
      {...props}
      {...layoutInTransition(props)}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            progressViewOffset={progressViewOffset}
          />
        ) : undefined
      }
    />
  );
}

/** What the list hands its scroller beside the scroll view's own props. */
interface ListScrollProps {
  readonly onRefresh?: () => void;
  readonly refreshing?: boolean;
  readonly progressViewOffset?: number;
}

const NO_REQUESTS: readonly TransportRequest[] = [];

// Module constants: paper cross-fades an action whose icon function changes, as a fresh one would.
const searchIcon = () => <MaterialIcons name="search" size={26} color={colors.white} />;
const refreshIcon = () => <MaterialIcons name="refresh" size={26} color={colors.white} />;
const closeIcon = () => <MaterialIcons name="close" size={26} color={colors.white} />;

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
  emptyRow: { height: ROW_HEIGHT },
  even: { backgroundColor: ROW_COLORS.even },
  odd: { backgroundColor: ROW_COLORS.odd },
});
