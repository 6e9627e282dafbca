import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { logDiagnosticLines } from '../../api';
import { useArrivalFocus } from '../../app/arrivalFocus';
import { focusControlIn, focusIsLost } from '../../app/focusHold';
import { colors } from '../../app/theme';
import { useWindowShape } from '../../app/windowClass';
import {
  showStirDays,
  summarizeSelection,
  summaryRotationDays,
  type StoragePreview,
} from '../../model/storage';
import type { ContentPageProps } from '../../components/contentPage';
import { LoadStateView, useFocusAfterRetry } from '../../components/LoadStateViews';
import { pageKeys } from '../../app/routes';
import { openMainMenu } from '../../components/mainMenu/openMainMenu';
import { observedValue } from './observedValue';
import { openStorageFilter } from './openStorageFilter';
import { OverviewTitleBar, SelectionTitleBar } from './OverviewTitleBar';
import { gridAreaWidth, OverviewBody, summaryPlace } from './OverviewBody';
import { gridColumns, headerHeight, overviewRows } from './sectionRows';
import { SelectionSummary } from './SelectionSummary';
import {
  initialOverviewState,
  overviewReducer,
  shownSections,
  periodTitle,
  tapLines,
  type OverviewState,
  offeredGroups,
} from './state';
import { askStirDays } from './StirDaysDialog';
import { runExcelFlow, runStirDaysFlow } from './storageFlows';
import { StorageSections } from './StorageSections';
import { useOverviewLoad, type OverviewEarlyLoad } from './useOverviewLoad';

const nothingToRefresh = () => {};

type State = OverviewState<StoragePreview>;

/** The storage overview: the report's storages by base, the selection and its summary. */
export function StoragesPage({
  onSelect,
  firstLoad,
}: ContentPageProps & {
  /** The first load, started as the page was chosen; the page starts its own without it. */
  readonly firstLoad?: OverviewEarlyLoad;
}) {
  const [state, dispatch] = useReducer(overviewReducer<StoragePreview>, undefined, () =>
    initialOverviewState<StoragePreview>(),
  );
  // Handlers read the state of the last drawing without being made anew on every change.
  const latest = useRef<State>(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // The filter panel lists the bases of loads that finish while it is open, too.
  const [groupNames] = useState(() => observedValue(state.groupNames));
  const offered = useMemo(
    () => offeredGroups(state.groupNames, state.storages),
    [state.groupNames, state.storages],
  );
  useLayoutEffect(() => groupNames.set(offered), [groupNames, offered]);

  const { state: load, reload: loadFor } = useOverviewLoad(
    // In the same transition as the load's state, so both are drawn together.
    useCallback((storages) => startTransition(() => dispatch({ type: 'loaded', storages })), []),
    firstLoad,
  );
  const reload = useCallback(() => loadFor(latest.current.period), [loadFor]);
  useEffect(() => reload(), [reload]);

  const openMenu = useCallback(
    () => openMainMenu({ onSelect, onReturn: nothingToRefresh, shownPage: pageKeys.storages }),
    [onSelect],
  );

  const onTap = useCallback((storage: StoragePreview) => {
    logDiagnosticLines(tapLines(latest.current, storage));
    dispatch({ type: 'tap', storage });
  }, []);
  const onLongPress = useCallback(
    (storage: StoragePreview) => dispatch({ type: 'longPress', storage }),
    [],
  );
  const onToggleGroup = useCallback((name: string) => dispatch({ type: 'toggleGroup', name }), []);

  const openFilter = useCallback(() => {
    const { periodLabel, period, groupFilter, dueOnly } = latest.current;
    openStorageFilter({
      periodLabel,
      period,
      groupFilter,
      dueOnly,
      groupNames,
      onApply: (choice) => {
        dispatch({ type: 'applyFilter', ...choice });
        loadFor(choice.period);
      },
    });
  }, [loadFor, groupNames]);

  const startExcel = useCallback(() => {
    const { selection, period } = latest.current;
    void runExcelFlow(selection, period);
  }, []);
  const startStirDays = useCallback(() => {
    void runStirDaysFlow({
      selection: latest.current.selection,
      takesPart: showStirDays,
      askDays: askStirDays,
      reload,
    });
  }, [reload]);

  // The selection's title bar goes with the focus it held ("Потвърди", "Затвори"): the action at
  // the same end of the bar that comes back takes it ("Действия", or "Филтър" without a selection).
  const endAction = useRef<View>(null);
  const main = useRef<View>(null);
  useFocusAfterRetry(load.kind === 'ready', main);
  // Once: the bar drawn again as the selection mode ends does not take the focus again.
  const arrival = useArrivalFocus('Съхранение');
  const choosingBefore = useRef(state.multiselect);
  useEffect(() => {
    const left = choosingBefore.current && !state.multiselect;
    choosingBefore.current = state.multiselect;
    if (left && focusIsLost()) focusControlIn(endAction.current);
  }, [state.multiselect]);

  const selected = useMemo(() => new Set(state.selection), [state.selection]);
  const hasSelection = state.selection.length > 0;
  const shape = useWindowShape();
  const place = summaryPlace(shape, hasSelection && !state.multiselect);
  const areaWidth = gridAreaWidth(shape, place);
  const columns = gridColumns(shape.windowClass, areaWidth);
  const { storages, groupFilter, dueOnly, collapsedGroups } = state;
  const rows = useMemo(
    () =>
      overviewRows(
        shownSections({ storages, groupFilter, dueOnly }, new Date()),
        collapsedGroups,
        columns,
      ),
    [storages, groupFilter, dueOnly, collapsedGroups, columns],
  );
  const summary = useMemo(
    () => (hasSelection && !state.multiselect ? summarizeSelection(state.selection) : []),
    [hasSelection, state.multiselect, state.selection],
  );

  return (
    <View style={styles.page}>
      {state.multiselect ? (
        <SelectionTitleBar
          allSelected={state.allSelected}
          onClose={() => dispatch({ type: 'closeSelection' })}
          // Every drawn card changes: drawn in slices, so the page keeps answering meanwhile.
          onToggleAll={() =>
            startTransition(() => dispatch({ type: 'toggleAll', now: new Date() }))
          }
          onConfirm={() => dispatch({ type: 'confirmSelection' })}
        />
      ) : (
        <OverviewTitleBar
          endAction={endAction}
          arrival={arrival}
          periodText={periodTitle(state.period, new Date())}
          hasSelection={hasSelection}
          offersStirDays={state.selection.some(showStirDays)}
          onMenu={openMenu}
          onFilter={openFilter}
          onReload={reload}
          onExcel={startExcel}
          onStirDays={startStirDays}
        />
      )}
      <View
        style={styles.body}
        role="main"
        ref={main}
        // The cards are away while they load: the page says so, as the indicator shows it.
        aria-busy={load.kind === 'loading'}
      >
        {load.kind !== 'ready' ? (
          <LoadStateView load={load} onRetry={reload} />
        ) : (
          <OverviewBody
            shape={shape}
            place={place}
            hasSelection={hasSelection}
            sections={
              <StorageSections
                rows={rows}
                selected={selected}
                multiselect={state.multiselect}
                onTap={onTap}
                onLongPress={onLongPress}
                onToggleGroup={onToggleGroup}
                onRefresh={reload}
                areaWidth={areaWidth}
                columns={columns}
                headerHeight={headerHeight(shape.windowClass)}
              />
            }
            summary={
              <SelectionSummary
                rows={summary}
                rotationDays={summaryRotationDays(state.selection, summary, new Date())}
              />
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
});
