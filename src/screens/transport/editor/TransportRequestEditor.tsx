import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useArrivalFocus } from '../../../app/arrivalFocus';
import { FocusScope } from '../../../app/FocusScope';
import { colors } from '../../../app/theme';
import { readableColumn } from '../../../app/windowClass';
import { ContainedButton } from '../../../components/ContainedButton';
import { FieldRow, TRUCKS_LABEL, TrucksField } from '../picker';
import { EditorBar } from './EditorBar';
import { EditorDatePicker } from './EditorDatePicker';
import { EditorPanel } from './EditorPanel';
import { LoadingBar } from './LoadingBar';
import { DateRow, editorColors, QuantityRow } from './EditorRows';
import { FIELDS, fieldShown, hasFocusHandle, multiTruckShown, type FieldSpec } from './fields';
import { useEditorController, type EditorController } from './useEditorController';

export interface TransportRequestEditorProps {
  readonly route: { readonly key: string; readonly params?: { readonly requestId?: number } };
}

/** "/transport_request_editor": a new request without `requestId`, the stored one with it. */
export function TransportRequestEditor({ route }: TransportRequestEditorProps) {
  const editor = useEditorController(route.params?.requestId);
  const arrival = useArrivalFocus('Редактиране');
  const { state, keyboardHeight, datePicker } = editor;
  const saveLabel = state.mode === 'create' ? 'Създай' : 'Запиши';

  const loading = state.mode === 'edit' && !state.loaded;
  // The tap's own task draws only the title bar's place, in its colour: paper's title bar alone
  // made that task longer than 50 ms at 4x CPU. The bar itself comes once the form is there.
  return (
    <View
      style={[
        styles.screen,
        // Only the note makes room for the keyboard; elsewhere the keyboard covers the screen.
        state.activeField === 'note' ? { paddingBottom: keyboardHeight } : undefined,
      ]}
    >
      {editor.titleBarDrawn ? <EditorBar onBack={editor.back} arrival={arrival} /> : <BarPlace />}
      {loading ? <RequestLoading /> : null}
      {editor.formDrawn ? (
        <Pressable
          style={styles.formArea}
          accessible={false}
          focusable={false}
          // The web draws a pressable as a tab stop unless its tab index says otherwise.
          tabIndex={-1}
          onPressIn={editor.formPressIn}
          onPress={editor.formPress}
        >
          <ScrollView
            role="main"
            style={styles.form}
            // Wide windows: the form in a readable column; the title bar spans the window.
            contentContainerStyle={[readableColumn, styles.formContent]}
            keyboardShouldPersistTaps="handled"
          >
            <DateRow text={state.texts.date} onPress={datePicker.open} />
            {FIELDS.filter((field) => fieldShown(state, field)).map((field) => (
              <FormField key={field.key} field={field} editor={editor} />
            ))}
            <ContainedButton
              label={saveLabel}
              onPress={editor.save}
              style={styles.save}
              touchStyle={styles.saveTouch}
              labelStyle={styles.saveLabel}
            />
            {state.activeField === 'quantity' ? <View style={{ height: keyboardHeight }} /> : null}
          </ScrollView>
        </Pressable>
      ) : (
        // The form's room, so that a panel drawn before it stands where it will stay.
        <View style={styles.formArea} />
      )}
      {editor.panelOpen ? (
        // A layer for the keyboard: Tab stays in the panel; a click beside it lets the form have it.
        <FocusScope
          kind="picker"
          releaseOnOutsideClick
          holdAfterFrame={editor.panelBeforeForm}
          style={[readableColumn, styles.panel, { marginBottom: editor.panelLift }]}
        >
          <EditorPanel
            key={state.activeField}
            state={state}
            sessionClasses={editor.sessionClasses}
            onChoose={editor.choose}
            onCount={editor.count}
            onClose={editor.closePanel}
            onCloseCount={editor.closeCountPanel}
            beforeForm={editor.panelBeforeForm}
          />
        </FocusScope>
      ) : null}
      {datePicker.shown ? (
        <EditorDatePicker
          visible
          startDay={datePicker.start}
          range={datePicker.range}
          onCancel={datePicker.cancel}
          onPicked={datePicker.picked}
        />
      ) : null}
    </View>
  );
}

function BarPlace() {
  const top = useSafeAreaInsets().top;
  return <View style={[styles.bar, { height: TITLE_BAR_HEIGHT + top }]} />;
}

function RequestLoading() {
  return (
    // The box keeps the bar thin: on the web the bar takes all the height it is given.
    <View style={styles.progressBox}>
      <LoadingBar
        color={colors.primaryLightBlue}
        trackColor={editorColors.progressTrack}
        height={PROGRESS_HEIGHT}
        accessibilityLabel="Loading the request"
      />
    </View>
  );
}

/** One row of the form, drawn as its field is described. */
function FormField({ field, editor }: { field: FieldSpec; editor: EditorController }) {
  const { state, handles } = editor;
  const countOpen = state.activeField === 'truckInner';
  const key = field.key;
  if (key === 'truck' && multiTruckShown(state)) {
    return (
      <TrucksField
        label={TRUCKS_LABEL}
        focusHandle={handles.truck}
        active={state.activeField === 'truck'}
        onActivate={() => editor.activate('truck')}
        trucks={state.trucks}
        countingTruckId={state.countingTruckId}
        onChipTap={editor.tapChip}
      />
    );
  }
  if (key === 'quantity') {
    return (
      <QuantityRow
        text={state.texts.quantity}
        unitName={state.articule?.unit.name ?? ''}
        focusHandle={handles.quantity}
        active={state.activeField === 'quantity'}
        countOpen={countOpen}
        invalid={editor.quantityRefused}
        onActivate={() => editor.activate('quantity')}
        onChangeText={(text) => editor.type('quantity', text)}
        onLeave={editor.leaveQuantity}
      />
    );
  }
  const typed = key === 'note';
  return (
    <FieldRow
      label={field.label(state)}
      text={state.texts[field.text]}
      focusHandle={hasFocusHandle(state, key) ? handles[key] : undefined}
      active={state.activeField === key}
      countOpen={countOpen}
      onActivate={() => editor.activate(key)}
      {...(typed
        ? { lines: 10, readOnly: false, onChangeText: (text) => editor.type('note', text) }
        : {})}
    />
  );
}

const PROGRESS_HEIGHT = 4;
const SAVE_RADIUS = 20;
// The library's ripple on a white label, as its button works it out.
/** paper's title bar in its centred mode, above the safe area's top inset. */
const TITLE_BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.primaryLightBlue },
  progressBox: { height: PROGRESS_HEIGHT },
  formArea: { flex: 1 },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  save: {
    marginTop: 16,
    alignSelf: 'stretch',
    borderRadius: SAVE_RADIUS,
    backgroundColor: colors.actionBlue,
  },
  saveTouch: { borderRadius: SAVE_RADIUS },
  saveLabel: { marginVertical: 10, marginHorizontal: 24 },
  panel: { overflow: 'visible' },
});
