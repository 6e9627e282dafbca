/*
 * Draws the drop-up list of a picker's search in one of its states: a spinner, an error text, the
 * found records, or a message for a search that found none. It keeps no state: the parent passes
 * the search state in, and each tap goes back through a callback. The outer view stays the same
 * from phase to phase and only its content is swapped, so a screen reader hears the change inside
 * a region it already knows.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { NamedRecord } from '../../../model';
import { createTruckLabel, emptyTexts, type EmptyResult } from './emptyResult';
import { FadingLabel } from './FadingLabel';
import { blurWatch } from './focusWithin';
import { colors } from '../../../app/colors';
import { TOUCH_TARGET } from './touchTarget';
import type { Suggestions } from './useSuggestions';

/** The list's place relative to the search field. */
export const SUGGESTIONS_GAP = 13;
/**
 * Moves the list left of the search area, over the title. With a 66 wide title its left edge is 13
 * + 66 + 10 - 47 = 42 from the panel's edge, and with an 88 wide title it is 64.
 */
export const SUGGESTIONS_SHIFT = 47;
export const SUGGESTIONS_MAX_HEIGHT = 231;
/**
 * The picker multiplies its panel width by this and passes the product as the list's exact width:
 * a 360 wide panel gives 288.
 */
export const SUGGESTIONS_MIN_WIDTH_SHARE = 0.8;

export interface SuggestionListProps<T extends NamedRecord> {
  /**
   * The type rules out the idle phase, so the caller has to check for 'none' before it draws the
   * list.
   */
  readonly suggestions: Exclude<Suggestions<T>, { phase: 'none' }>;
  /** What a search without records shows. */
  readonly empty: EmptyResult;
  /** The search text, for the create-truck button. */
  readonly query: string;
  /**
   * Gives both the visible line and the spoken name; not called for records when suggestionBuilder
   * is set.
   */
  readonly labelOf: (record: T) => string;
  /** Draws one suggestion in place of the default line. */
  readonly suggestionBuilder?: ((record: T) => ReactNode) | undefined;
  /**
   * The list does not close itself after a choice; whether it stays open is the parent's decision.
   */
  readonly onChoose: (record: T) => void;
  /**
   * Takes no text: the picker creates the truck from its own query, and the query given here only
   * words the button.
   */
  readonly onCreateTruck: () => void;
  readonly width: number;
  /** Focus leaving the list's buttons. */
  readonly onBlur?: (event: unknown) => void;
}

/** The suggestions of a picker's search, drawn from the search state alone. */
export function SuggestionList<T extends NamedRecord>(props: SuggestionListProps<T>) {
  const { suggestions, width, onBlur } = props;
  return (
    <View
      style={[styles.list, { width }]}
      accessibilityLabel="Suggestions"
      // What a search found, or that it found nothing or failed, is read out once it has answered:
      // the focus stays in the search field as the user types.
      accessibilityLiveRegion="polite"
      aria-busy={suggestions.phase === 'loading'}
      {...(onBlur ? blurWatch(onBlur) : {})}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <Content {...props} suggestions={suggestions} />
      </ScrollView>
    </View>
  );
}

function Content<T extends NamedRecord>({
  suggestions,
  empty,
  query,
  labelOf,
  suggestionBuilder,
  onChoose,
  onCreateTruck,
}: SuggestionListProps<T>) {
  // There is no default case, so a phase added to Suggestions needs its own case here to show
  // anything.
  switch (suggestions.phase) {
    case 'loading':
      return (
        <View style={styles.message}>
          <ActivityIndicator size="small" accessibilityLabel="Searching" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.message}>
          <Text style={[styles.messageText, styles.error]}>{suggestions.error}</Text>
        </View>
      );
    case 'records':
      // An empty result is a successful answer, not a failure. Without this check the map below
      // would draw a blank list.
      if (suggestions.records.length === 0) {
        return <EmptyContent empty={empty} query={query} onCreateTruck={onCreateTruck} />;
      }
      // The index keeps keys distinct when an id comes twice: id 7 in places 0 and 2 gives "7-0"
      // and "7-2". A built suggestion gets no label here, so its name comes from its own content.
      return suggestions.records.map((record, index) => (
        <Pressable
          key={`${record.id}-${index}`}
          role="button"
          accessibilityLabel={suggestionBuilder ? undefined : labelOf(record)}
          onPress={() => onChoose(record)}
          style={({ pressed }) => [
            suggestionBuilder ? styles.builtSuggestion : styles.suggestion,
            pressed && styles.pressed,
          ]}
        >
          {suggestionBuilder ? (
            suggestionBuilder(record)
          ) : (
            <Text style={styles.suggestionText}>{labelOf(record)}</Text>
          )}
        </Pressable>
      ));
  }
}

function EmptyContent({
  empty,
  query,
  onCreateTruck,
}: {
  empty: EmptyResult;
  query: string;
  onCreateTruck: () => void;
}) {
  // Only this result offers a button; the other results end in a plain message.
  if (empty === 'createTruck') {
    const label = createTruckLabel(query);
    return (
      <View style={styles.message}>
        <Text style={[styles.messageText, styles.darkGrey]}>{emptyTexts.nothingFound}</Text>
        <Pressable
          role="button"
          accessibilityLabel={label}
          onPress={onCreateTruck}
          style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
        >
          <FadingLabel text={label} style={styles.createLabel} background={colors.white} />
        </Pressable>
      </View>
    );
  }
  // Any result other than 'noItems' gets the business class text here, so a new EmptyResult value
  // needs its own branch.
  return (
    <View style={styles.message}>
      <Text style={[styles.messageText, empty === 'noItems' ? styles.grey : styles.darkGrey]}>
        {empty === 'noItems' ? emptyTexts.noItems : emptyTexts.chooseBusinessClass}
      </Text>
    </View>
  );
}

/**
 * The scroll view does not grow, so a short list is only as tall as its rows, and a longer one
 * scrolls once it reaches the maximum height.
 */
const styles = StyleSheet.create({
  list: {
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.pickerBorder,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 4,
  },
  scroll: { flexGrow: 0 },
  suggestion: {
    minHeight: TOUCH_TARGET,
    paddingVertical: 11,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pickerBorder,
  },
  // A built suggestion draws its own spacing and divider.
  builtSuggestion: { minHeight: TOUCH_TARGET },
  pressed: { backgroundColor: colors.border },
  suggestionText: { textAlign: 'center', fontSize: 15, color: '#000000' },
  message: { paddingVertical: 14, paddingHorizontal: 12, alignItems: 'center' },
  messageText: { textAlign: 'center', fontSize: 15 },
  darkGrey: { color: colors.textDarkGrey },
  grey: { color: colors.textSecondary },
  error: { color: colors.textError },
  createButton: {
    alignSelf: 'stretch',
    minHeight: TOUCH_TARGET,
    marginTop: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
  },
  createLabel: { fontSize: 15, fontWeight: '500', color: colors.primaryLightBlue },
});
