import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { BackHandler, Keyboard, TextInput, useWindowDimensions } from 'react-native';

import { logDiagnostic, useUserSession } from '../../../api';
import { currentRoute, popRoute } from '../../../app/navigation';
import { useErrorSnackShown } from '../../../app/notices';
import { routes } from '../../../app/routes';
import { useLatestLoad } from '../../../app/useLatestLoad';
import type { CalendarDate, TransportRequest } from '../../../model';
import { panelLift } from '../picker';
import { FOCUS_RETURNS_ON_CLOSE } from '../picker/keyboardOpening';
import { articuleOfChoice } from './choices';
import { calendarDay, datePickerRange, pickerStartDay } from './editorDates';
import {
  loadSuggestionsForArticule,
  logOrderDate,
  logTrucks,
  runSuggestionQuery,
  saveRequest,
  showLoadedRequest,
  type EditorContext,
  type SuggestionQuery,
} from './editorFlows';
import type { Choice, CountAction, EditorAction, EditorState, FocusField } from './editorTypes';
import { fieldSpec, panelSearches, panelShown } from './fields';
import { drawNow } from './drawNow';
import { formChanged } from './formChanges';
import { useKeyboardHeight } from './keyboardHeight';
import { useLeaveGuard } from './leaveGuard';
import { takeRequestLoad } from './requestLoad';
import { INVALID_QUANTITY } from './saveBody';
import { editorReducer, initialEditorState } from './state';
import { dateSettings } from './switches';

/** The longest a stored request's form waits for the answer before it is drawn empty. */
const FORM_WAIT_MS = 250;

/** What of the editor's opening has been drawn; a new request draws its stages in this order. */
type OpeningStage = 'place' | 'panel' | 'form' | 'all';
const NEW_REQUEST_STAGES: readonly OpeningStage[] = ['place', 'panel', 'form', 'all'];

export type FieldHandles = Readonly<Record<FocusField, RefObject<TextInput | null>>>;

function useHandles(): FieldHandles {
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

/** Takes the keyboard focus from whatever holds it (the focused field blurs). */
function blurAll(): void {
  Keyboard.dismiss();
}

/**
 * The editor's state and everything that changes it: the reducer, the loads, the focus
 * requests, the back action and the date picker. The screen draws what this gives.
 */
export function useEditorController(requestId: number | undefined) {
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

  // Set once the user chose to leave, or a save succeeded: nothing is asked again.
  const leaving = useRef(false);
  const mustAsk = useCallback(() => !leaving.current && formChanged(current.current), []);
  const letGo = useCallback(() => {
    leaving.current = true;
  }, []);
  useLeaveGuard(mustAsk, letGo);

  const ctx = useMemo<EditorContext>(
    () => ({
      requestId,
      current: () => current.current,
      apply,
      startSuggestions: (query) =>
        query.list === 'customer' ? startCustomers(query) : startContracts(query),
      isOnTop: () => open.current && currentRoute() === routes.transportEditor,
      close: () => {
        // What was saved is no change to lose.
        leaving.current = true;
        popRoute();
      },
    }),
    [apply, requestId, startCustomers, startContracts],
  );

  // Edit mode: set once the load of the request has ended, filled in or not.
  const [loadEnded, setLoadEnded] = useState(false);
  const requestLoad = useLatestLoad(
    (_signal, id: number) => takeRequestLoad(id),
    // Drawn in the answer's task: left to React's own task, the fill waited behind a frame and
    // timers the page had queued meanwhile.
    (request: TransportRequest | undefined) =>
      drawNow(() => {
        if (request !== undefined) showLoadedRequest(ctx, request);
        setLoadEnded(true);
      }),
  );
  const startRequestLoad = requestLoad.start;

  useEffect(() => {
    open.current = true;
    if (requestId !== undefined) startRequestLoad(requestId);
    return () => {
      open.current = false;
    };
  }, [requestId, startRequestLoad]);

  // The opening draws in tasks of its own: the title bar's place (in the tap's task), the panel
  // that a new request opens with, the panel's focus hold, the form, then the title bar. At 4x CPU
  // one drawing of them all took 100-230 ms; the panel comes first as what the user acts on next.
  // A stored request's form waits a moment for its answer, so that it is drawn once, filled,
  // rather than empty and again.
  const [drawn, setDrawn] = useState<OpeningStage>('place');
  const edit = state.mode === 'edit';
  // Set as the stage is committed: a passive effect would wait for the browser's next frame.
  useLayoutEffect(() => {
    if (drawn === 'all' || (!edit && drawn === 'panel')) return;
    const waiting = edit && drawn === 'place' && !loadEnded;
    const next = edit
      ? waiting
        ? 'form'
        : 'all'
      : NEW_REQUEST_STAGES[NEW_REQUEST_STAGES.indexOf(drawn) + 1]!;
    const later = setTimeout(() => setDrawn(next), waiting ? FORM_WAIT_MS : 0);
    return () => clearTimeout(later);
  }, [drawn, edit, loadEnded]);
  // The form after the first panel's focus hold: the panel's own effect, run before this one,
  // starts the hold in a task queued first, so the trap holds the focus before the rows ask.
  useEffect(() => {
    if (edit || drawn !== 'panel') return;
    const later = setTimeout(() => setDrawn('form'), 0);
    return () => clearTimeout(later);
  }, [drawn, edit]);
  const formDrawn = drawn === 'form' || drawn === 'all' || (edit && loadEnded);
  const panelDrawn = edit ? formDrawn : drawn !== 'place';
  // The focus moves to rows, which must be there.
  const focusReady = formDrawn && panelDrawn;

  // A row given the focus back by a closed panel: its focus opens nothing.
  const returning = useRef<FocusField | undefined>(undefined);

  // The advance and the count panel ask for the focus; the rows report it back as activation.
  useEffect(() => {
    const { seq, target, closed } = state.focus;
    if (seq === 0 || !focusReady) return;
    if (target === 'blur' && closed !== undefined && FOCUS_RETURNS_ON_CLOSE) {
      returning.current = closed;
      handles[closed].current?.focus();
      returning.current = undefined;
    } else if (target === 'blur') blurAll();
    // A panel with a search field takes the focus itself as it shows.
    else if (!panelSearches(current.current, fieldSpec(target))) handles[target].current?.focus();
  }, [state.focus, handles, focusReady]);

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

  // A tap on the form that focused no field closes the panel.
  const focusEvents = useRef(0);
  const pressStart = useRef(0);
  const activate = useCallback(
    (field: FocusField) => {
      focusEvents.current += 1;
      if (returning.current === field) return;
      apply({ type: 'focused', field });
    },
    [apply],
  );
  const formPressIn = () => {
    pressStart.current = focusEvents.current;
  };
  const formPress = () => {
    if (focusEvents.current === pressStart.current) apply({ type: 'closePanel' });
  };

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

  // Open with its day, or with none (the current date outside the range).
  const [datePickerStart, setDatePickerStart] = useState<
    { readonly day: CalendarDate | undefined } | undefined
  >(undefined);
  const today = calendarDay(new Date());
  const dateRange = datePickerRange(today, dateSettings(sessionClasses));

  const panelOpen = panelShown(state) && panelDrawn;

  return {
    state,
    formDrawn,
    titleBarDrawn: drawn === 'all',
    // The first panel's focus hold starts in a task of its own, not in the form's.
    panelBeforeForm: !edit && drawn === 'panel',
    sessionClasses,
    handles,
    keyboardHeight,
    panelLift: panelLift(window.height, keyboardHeight, panelOpen),
    panelOpen,
    quantityRefused: useErrorSnackShown(INVALID_QUANTITY),
    activate,
    choose,
    count,
    formPressIn,
    formPress,
    closePanel: () => apply({ type: 'closePanel' }),
    closeCountPanel: () => apply({ type: 'closeCountPanel' }),
    tapChip: (truckId: number) => apply({ type: 'chipTapped', truckId }),
    type: (field: 'quantity' | 'note', text: string) => apply({ type: 'typed', field, text }),
    leaveQuantity: () => apply({ type: 'quantityBlurred' }),
    save: useCallback(() => void saveRequest(ctx), [ctx]),
    back: popRoute,
    datePicker: {
      shown: datePickerStart !== undefined,
      start: datePickerStart?.day,
      range: dateRange,
      open: () => {
        blurAll();
        setDatePickerStart({ day: pickerStartDay(current.current.date ?? today, dateRange) });
      },
      cancel: () => setDatePickerStart(undefined),
      picked: (date: CalendarDate) => {
        setDatePickerStart(undefined);
        apply({ type: 'dateChosen', date, today });
      },
    },
  };
}

export type EditorController = ReturnType<typeof useEditorController>;
