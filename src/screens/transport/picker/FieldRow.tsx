import { useCallback, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { logDiagnostic } from '../../../api';
import { colors } from '../../../app/colors';
import { useContentSizeCallback } from './contentSize';
import { takesTaps } from './focusWithin';
import { focusFromTab, openingProps } from './keyboardOpening';
import { readOnlyInputProps } from './readOnlyInput';
import { underlinedField } from './underlinedField';

/** What the editor focuses a field through; gaining focus is how a field becomes active. */
export type FocusHandle = RefObject<TextInput | null>;

export interface FieldRowProps {
  readonly label: string;
  readonly text: string;
  /** None for a locked field: it is disabled, never takes the focus and never opens a picker. */
  readonly focusHandle: FocusHandle | undefined;
  /** Start with the keyboard focus. */
  readonly initialFocus?: boolean;
  /** The editor's active field is this one. */
  readonly active: boolean;
  /** A truck's count panel is open: no row is highlighted then. */
  readonly countOpen: boolean;
  /** Runs when the field gains the focus. */
  readonly onActivate: () => void;
  /** The field grows up to this many lines (one more when locked). */
  readonly lines?: number;
  /** Set by default: the text changes only through the editor. */
  readonly readOnly?: boolean;
  /** Typed text, for a field that is not read-only. */
  readonly onChangeText?: (text: string) => void;
}

const LINE_HEIGHT = 20;
const FIELD_PADDING_TOP = 16;
const FIELD_PADDING_BOTTOM = 5;
// The web measures a text area with its padding (and never below its own height); phones without.
const CONTENT_PADDING = Platform.OS === 'web' ? FIELD_PADDING_TOP + FIELD_PADDING_BOTTOM : 0;

// One registered style per height: an inline height had every field's style resolved afresh
// and set on its element at each drawing of the form.
const fieldHeights = new Map<number, TextStyle>();
function fieldHeight(lines: number): TextStyle {
  let style = fieldHeights.get(lines);
  if (style === undefined) {
    const height = lines * LINE_HEIGHT + FIELD_PADDING_TOP + FIELD_PADDING_BOTTOM;
    style = StyleSheet.create({ field: { height } }).field;
    fieldHeights.set(lines, style);
  }
  return style;
}

/** The underline is lit while focused or active, never while a count panel is open. */
export function rowHighlighted(focused: boolean, active: boolean, countOpen: boolean): boolean {
  return !countOpen && (focused || active);
}

/** A row of the editor's form: the label, then the field. */
export function LabelledRow({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <View style={rowStyles.row}>
      <Text style={rowStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A field's focus as its row shows it, and its activation: Tab only passes over a field; Enter,
 * Space or a click opens it. `open` activates it unless it is the active field already.
 */
export function useFieldFocus(label: string, active: boolean, onActivate: () => void) {
  const [focused, setFocused] = useState(false);
  const changeFocus = (now: boolean) => {
    setFocused(now);
    logDiagnostic(`${label}: ${now}`);
    if (now && !focusFromTab()) onActivate();
  };
  const open = () => {
    if (!active) onActivate();
  };
  return { focused, changeFocus, open };
}

/** A labelled field of the editor; it shows the editor's text and reports focus. */
export function FieldRow({
  label,
  text,
  focusHandle,
  initialFocus = false,
  active,
  countOpen,
  onActivate,
  lines = 1,
  readOnly = true,
  onChangeText,
}: FieldRowProps) {
  const { focused, changeFocus, open } = useFieldFocus(label, active, onActivate);
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  const locked = focusHandle === undefined;
  const maxLines = locked ? lines + 1 : lines;
  const multiline = maxLines > 1;
  const shownLines = multiline
    ? Math.min(maxLines, Math.max(1, Math.round(contentHeight / LINE_HEIGHT)))
    : 1;
  const highlighted = rowHighlighted(focused, active, countOpen);
  // Kept the same across drawings: the web's text area measures itself (a layout of the page)
  // each time it is given a new one.
  const measured = useCallback(
    (event: { nativeEvent: { contentSize: { height: number } } }) =>
      setContentHeight(event.nativeEvent.contentSize.height - CONTENT_PADDING),
    [],
  );
  const onContentSizeChange = useContentSizeCallback(multiline ? measured : undefined);

  return (
    <LabelledRow label={label}>
      {/* The field takes its taps: on the editor a tap that no control takes closes the panel. */}
      <View style={rowStyles.fieldBox} {...takesTaps()}>
        <TextInput
          ref={focusHandle}
          value={text}
          accessibilityLabel={label}
          style={[
            styles.field,
            underlinedField,
            fieldHeight(shownLines),
            locked && styles.lockedText,
          ]}
          autoFocus={initialFocus && !locked}
          multiline={multiline}
          onContentSizeChange={onContentSizeChange}
          {...(locked
            ? { editable: false, disabled: true, 'aria-disabled': true }
            : readOnly
              ? { ...readOnlyInputProps, ...openingProps(open) }
              : { onChangeText })}
          onFocus={locked ? undefined : () => changeFocus(true)}
          onBlur={locked ? undefined : () => changeFocus(false)}
        />
        <View style={highlighted ? rowStyles.underlineActive : rowStyles.underlineIdle} />
      </View>
    </LabelledRow>
  );
}

// A one-word label wider than its box ("Хранилище") would break inside the word; on the web the
// box widens to the word instead, keeping a small gap before the field.
const wholeWords =
  Platform.OS === 'web'
    ? ({ minWidth: 'min-content', paddingRight: 4 } as unknown as ViewStyle)
    : {};

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  // The label is its own box (no wrapper): one element less in each row the form draws.
  label: {
    width: 65,
    flexShrink: 0,
    paddingTop: 20,
    ...wholeWords,
    fontSize: 14,
    lineHeight: 17,
    color: colors.fieldLabel,
  },
  fieldBox: { flex: 1 },
  underlineActive: { height: 1.2, backgroundColor: colors.primaryLightBlue },
  underlineIdle: { height: 0.75, backgroundColor: colors.fieldUnderlineIdle },
});

const styles = StyleSheet.create({
  field: {
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: colors.black,
    paddingTop: FIELD_PADDING_TOP,
    paddingBottom: FIELD_PADDING_BOTTOM,
    paddingHorizontal: 0,
    textAlignVertical: 'top',
  },
  lockedText: { color: colors.textDarkGrey },
});
