import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, Button, ProgressBar } from 'react-native-paper';

import { hasSearch, logDiagnostic, useUserSession } from '../../../api';
import { currentRoute, popRoute } from '../../../app/navigation';
import { useErrorSnackShown } from '../../../app/notices';
import { routes } from '../../../app/routes';
import { colors } from '../../../app/theme';
import { useLatestLoad } from '../../../app/useLatestLoad';
import type { TransportRequest } from '../../../model';
import { FieldRow, TRUCKS_LABEL, TrucksField } from '../picker';
import { EditorDatePicker } from './EditorDatePicker';
import { calendarDay, datePickerRange, pickerStartDay } from './editorDates';
import {
  fetchRequestForEditing,
  loadSuggestionsForArticule,
  logOrderDate,
  logTrucks,
  runSuggestionQuery,
  saveRequest,
  showLoadedRequest,
  type EditorContext,
  type SuggestionQuery,
} from './editorFlows';
import { EditorPanel } from './EditorPanel';
import { DateRow, editorColors, QuantityRow } from './EditorRows';
import { useKeyboardHeight } from './keyboardHeight';
import { PANEL_SHARE, panelLift } from './panelLayout';
import { INVALID_QUANTITY } from './saveBody';
import {
  articuleOfChoice,
  editorReducer,
  hasFocusHandle,
  initialEditorState,
  multiTruckShown,
  switchesOf,
  type Choice,
  type CountAction,
  type EditorAction,
  type EditorState,
  type FocusField,
} from './state';
import { dateSettings } from './switches';

export interface TransportRequestEditorProps {
  readonly route: { readonly key: string; readonly params?: { readonly requestId?: number } };
}

type Handles = Readonly<Record<FocusField, RefObject<TextInput | null>>>;

function useHandles(): Handles {
  const targetClass = useRef<TextInput>(null);
  const expendOrderDetail = useRef<TextInput>(null);
  const articule = useRef<TextInput>(null);
  const location = useRef<TextInput>(null);
  const customer = useRef<TextInput>(null);
  const expendOrder = useRef<TextInput>(null);
  const truck = useRef<TextInput>(null);
  const quantity = useRef<TextInput>(null);
  const note = useRef<TextInput>(null);
  return useMemo(
    () => ({
      targetClass,
      expendOrderDetail,
      articule,
      location,
      customer,
      expendOrder,
      truck,
      quantity,
      note,
    }),
    [],
  );
}

/** Panels whose search field takes the focus itself when they show. */
const TILES_ONLY = ['Вид', 'Хранилище'];

function panelSearches(state: EditorState, field: FocusField): boolean {
  if (field === 'quantity' || field === 'note') return false;
  if (field === 'targetClass') return false;
  if (field === 'expendOrder') return hasSearch('ExpendOrder');
  if (field === 'location') return !TILES_ONLY.includes(state.businessClass?.locationCaption ?? '');
  return true;
}

/** Takes the keyboard focus from whatever holds it (the focused field blurs). */
function blurAll(): void {
  Keyboard.dismiss();
}

/** "/transport_request_editor": a new request without `requestId`, the stored one with it. */
export function TransportRequestEditor({ route }: TransportRequestEditorProps) {
  const requestId = route.params?.requestId;
  const sessionClasses = useUserSession().businessClasses;
  const window = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const handles = useHandles();

  const [state, setState] = useState(() =>
    initialEditorState({
      requestId,
      sessionClasses,
      dateSettings: dateSettings(sessionClasses),
      today: calendarDay(new Date()),
    }),
  );
  const current = useRef(state);
  const open = useRef(true);
  const apply = useCallback((action: EditorAction): EditorState => {
    if (!open.current) return current.current;
    const next = editorReducer(current.current, action);
    if (next !== current.current) {
      current.current = next;
      setState(next);
    }
    return next;
  }, []);

  const showSuggestions = useCallback((answer: EditorAction) => void apply(answer), [apply]);
  const customerLoad = useLatestLoad(
    (_signal, query: SuggestionQuery) => runSuggestionQuery(query),
    showSuggestions,
  );
  const contractLoad = useLatestLoad(
    (_signal, query: SuggestionQuery) => runSuggestionQuery(query),
    showSuggestions,
  );
  const startCustomers = customerLoad.start;
  const startContracts = contractLoad.start;

  const ctx = useMemo<EditorContext>(
    () => ({
      requestId,
      current: () => current.current,
      apply,
      startSuggestions: (query) =>
        query.list === 'customer' ? startCustomers(query) : startContracts(query),
      isOnTop: () => open.current && currentRoute() === routes.transportEditor,
      close: popRoute,
    }),
    [apply, requestId, startCustomers, startContracts],
  );

  const requestLoad = useLatestLoad(
    (_signal, id: number) => fetchRequestForEditing(id),
    (request: TransportRequest | undefined) => {
      if (request !== undefined) showLoadedRequest(ctx, request);
    },
  );
  const startRequestLoad = requestLoad.start;

  useEffect(() => {
    open.current = true;
    if (requestId !== undefined) startRequestLoad(requestId);
    return () => {
      open.current = false;
    };
  }, [requestId, startRequestLoad]);

  // The advance and the count panel ask for the focus; the rows report it back as activation.
  useEffect(() => {
    const { seq, target } = state.focus;
    if (seq === 0) return;
    if (target === 'blur') blurAll();
    // A panel with a search field takes the focus itself as it shows.
    else if (!panelSearches(current.current, target)) handles[target].current?.focus();
  }, [state.focus, handles]);

  // Back with a panel open closes the panel; the screen stays.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (current.current.activeField === 'none') return false;
      apply({ type: 'closePanel' });
      return true;
    });
    return () => subscription.remove();
  }, [apply]);

  useEffect(() => {
    logDiagnostic('insdets - ' + keyboardHeight);
  });

  const focusEvents = useRef(0);
  const pressStart = useRef(0);
  const activate = useCallback(
    (field: FocusField) => {
      focusEvents.current += 1;
      apply({ type: 'focused', field });
    },
    [apply],
  );

  const choose = useCallback(
    (choice: Choice) => {
      if (choice.kind === 'expendOrderDetail') logOrderDate(choice.record.dateOrdered);
      apply({ type: 'choose', choice });
      const articule = articuleOfChoice(choice);
      if (articule !== undefined) loadSuggestionsForArticule(ctx, articule.id);
    },
    [apply, ctx],
  );

  const count = useCallback(
    (action: CountAction) => {
      const next = apply({ type: 'count', action });
      if (typeof action === 'number') logTrucks(next);
    },
    [apply],
  );

  const [datePicker, setDatePicker] = useState<
    { readonly start: ReturnType<typeof pickerStartDay> } | undefined
  >(undefined);
  const today = calendarDay(new Date());
  const range = datePickerRange(today, dateSettings(sessionClasses));
  const openDatePicker = () => {
    blurAll();
    setDatePicker({ start: pickerStartDay(state.date ?? today, range) });
  };

  const quantityRefused = useErrorSnackShown(INVALID_QUANTITY);
  const s = switchesOf(state);
  const bc = state.businessClass;
  const countOpen = state.activeField === 'truckInner';
  const rowProps = (field: FocusField, label: string) => ({
    label,
    text: fieldText(state, field),
    focusHandle: hasFocusHandle(state, field) ? handles[field] : undefined,
    active: state.activeField === field,
    countOpen,
    onActivate: () => activate(field),
  });
  const panelOpen = !['none', 'quantity', 'note'].includes(state.activeField);
  const lift = panelLift(window.height, keyboardHeight, panelOpen);

  return (
    <View
      style={[
        styles.screen,
        // Only the note makes room for the keyboard; elsewhere the keyboard covers the screen.
        state.activeField === 'note' ? { paddingBottom: keyboardHeight } : undefined,
      ]}
    >
      <Appbar.Header mode="center-aligned" style={styles.bar} role="banner">
        <Appbar.BackAction color={colors.white} onPress={popRoute} accessibilityLabel="Назад" />
        <Appbar.Content title="Редактиране" color={colors.white} />
      </Appbar.Header>
      {state.mode === 'edit' && !state.loaded ? (
        // The box keeps the bar thin: on the web the bar takes all the height it is given.
        <View style={styles.progressBox}>
          <ProgressBar
            indeterminate
            color={colors.primaryLightBlue}
            style={styles.progress}
            accessibilityLabel="Loading the request"
          />
        </View>
      ) : null}
      <Pressable
        style={styles.formArea}
        accessible={false}
        focusable={false}
        onPressIn={() => {
          pressStart.current = focusEvents.current;
        }}
        onPress={() => {
          // A tap that focused a field was taken by it; any other closes the panel.
          if (focusEvents.current === pressStart.current) apply({ type: 'closePanel' });
        }}
      >
        <ScrollView
          role="main"
          style={styles.form}
          contentContainerStyle={styles.formContent}
          keyboardShouldPersistTaps="handled"
        >
          <DateRow text={state.texts.date} onPress={openDatePicker} />
          <FieldRow {...rowProps('targetClass', 'Вид')} />
          {s.showExpendOrderDetail ? (
            <FieldRow {...rowProps('expendOrderDetail', 'Поръчка')} />
          ) : null}
          {s.showArticule ? (
            <FieldRow {...rowProps('articule', bc?.articuleCaption ?? '')} />
          ) : null}
          {s.showLocation ? (
            <FieldRow {...rowProps('location', bc?.locationCaption ?? '')} />
          ) : null}
          {s.showCustomer ? <FieldRow {...rowProps('customer', 'Клиент')} /> : null}
          {s.showExpendOrder ? <FieldRow {...rowProps('expendOrder', 'Договор')} /> : null}
          {multiTruckShown(state) ? (
            <TrucksField
              label={TRUCKS_LABEL}
              focusHandle={handles.truck}
              active={state.activeField === 'truck'}
              onActivate={() => activate('truck')}
              trucks={state.trucks}
              countingTruckId={state.countingTruckId}
              onChipTap={(truckId) => apply({ type: 'chipTapped', truckId })}
            />
          ) : (
            <FieldRow {...rowProps('truck', 'Камион')} />
          )}
          {state.articule !== undefined && s.showQuantity ? (
            <QuantityRow
              text={state.texts.quantity}
              unitName={state.articule.unit.name}
              focusHandle={handles.quantity}
              active={state.activeField === 'quantity'}
              countOpen={countOpen}
              invalid={quantityRefused}
              onActivate={() => activate('quantity')}
              onChangeText={(text) => apply({ type: 'typed', field: 'quantity', text })}
              onLeave={() => apply({ type: 'quantityBlurred' })}
            />
          ) : null}
          {s.showNote ? (
            <FieldRow
              {...rowProps('note', 'Бележка')}
              lines={10}
              readOnly={false}
              onChangeText={(text) => apply({ type: 'typed', field: 'note', text })}
            />
          ) : null}
          <Button
            mode="contained"
            style={styles.save}
            onPress={() => void saveRequest(ctx)}
            accessibilityLabel={state.mode === 'create' ? 'Създай' : 'Запиши'}
          >
            {state.mode === 'create' ? 'Създай' : 'Запиши'}
          </Button>
          {state.activeField === 'quantity' ? <View style={{ height: keyboardHeight }} /> : null}
        </ScrollView>
      </Pressable>
      {panelOpen ? (
        <View style={[styles.panel, { height: window.height * PANEL_SHARE, marginBottom: lift }]}>
          <EditorPanel
            key={state.activeField}
            state={state}
            sessionClasses={sessionClasses}
            onChoose={choose}
            onCount={count}
            onClose={() => apply({ type: 'closePanel' })}
            onCloseCount={() => apply({ type: 'closeCountPanel' })}
          />
        </View>
      ) : null}
      {datePicker !== undefined ? (
        <EditorDatePicker
          visible
          startDay={datePicker.start}
          range={range}
          onCancel={() => setDatePicker(undefined)}
          onPicked={(date) => {
            setDatePicker(undefined);
            apply({ type: 'dateChosen', date, today });
          }}
        />
      ) : null}
    </View>
  );
}

function fieldText(state: EditorState, field: FocusField): string {
  const t = state.texts;
  switch (field) {
    case 'targetClass':
      return t.businessClass;
    case 'truck':
      return t.trucks;
    default:
      return t[field];
  }
}

const PROGRESS_HEIGHT = 4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.primaryLightBlue },
  progressBox: { height: PROGRESS_HEIGHT },
  progress: { height: PROGRESS_HEIGHT, backgroundColor: editorColors.progressTrack },
  formArea: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  save: { marginTop: 16, alignSelf: 'stretch' },
  panel: { overflow: 'visible' },
});
