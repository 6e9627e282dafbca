import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { type RecordKind, type RecordOfKind } from '../../../api';
import type { NamedRecord } from '../../../model';
import { emptyResult } from './emptyResult';
import { focusStaysWithin, useEscapeKey } from './focusWithin';
import { colors } from '../../../app/colors';
import { initialFocus } from '../../../app/FocusScope';
import { PHONE_MAX_WIDTH, READABLE_COLUMN_WIDTH } from '../../../app/windowClass';
import { enterKeepsFocus } from '../../../components/enterKeepsFocus';
import { TOUCH_TARGET } from './touchTarget';
import { PANEL_HEADER_PADDING, panelHeight } from './panelGeometry';
import { recordLabel } from './recordLabel';
import { addTruckStep, searchStep } from './searchStep';
import {
  SUGGESTIONS_GAP,
  SUGGESTIONS_MIN_WIDTH_SHARE,
  SUGGESTIONS_SHIFT,
  SuggestionList,
} from './SuggestionList';
import { underlinedField } from './underlinedField';
import { useSuggestions } from './useSuggestions';

/** One tile of a picker's grid: its record's name is the label; a tap runs `action`. */
export interface QuickPickEntry {
  readonly record: NamedRecord;
  readonly action: () => void;
}

export interface LookupPickerProps<K extends RecordKind> {
  /** The kind the search returns. */
  readonly kind: K;
  /** Shown in the header, followed by ":". */
  readonly title: string;
  /** The search field works; without it the panel works by its tiles only. */
  readonly searches: boolean;
  /** Choosing a suggestion keeps the list open, for one truck after another. */
  readonly keepsListOpen: boolean;
  readonly entries: readonly QuickPickEntry[];
  /** Runs for a suggestion chosen from the search, and for a newly created truck. */
  readonly onChosen: (record: RecordOfKind[K]) => void;
  /** Runs by the close button, and by Escape on the web. */
  readonly onClose: () => void;
  /** Tile columns: 2, or 3 for the count panel. */
  readonly columns: number;
  /** Offer to create a truck from the search text when the search finds nothing. */
  readonly canCreateTruck: boolean;
  /** The business class chosen in the editor; without one nothing is searched. */
  readonly businessClassId: number | undefined;
  /** Show articles by their display name (code and name). */
  readonly includeCode: boolean;
  /** Draws one suggestion; the default is a centred line with the label. */
  readonly suggestionBuilder?: (record: RecordOfKind[K]) => ReactNode;
  /**
   * Web: the first tile gets the focus from the panel's layer as its hold starts, not from the
   * panel as it is drawn (a layer whose hold starts in a task after its first frame).
   */
  readonly tileFocusFromLayer?: boolean;
}

const TILE_GAP = 2;
const TILE_ASPECT = 40 / 13;

/**
 * The panel at the bottom of the editor: a header with the title, a search
 * field whose suggestions come from the server, and a grid of quick-pick
 * tiles. The search text is the picker's own and starts empty: give each
 * panel its own `key` so that a new panel starts with a new, empty text.
 */
export function LookupPicker<K extends RecordKind>(props: LookupPickerProps<K>) {
  const { kind, title, searches: searchable, keepsListOpen, entries, onChosen, onClose } = props;
  const { columns, canCreateTruck, businessClassId, includeCode, suggestionBuilder } = props;
  const window = useWindowDimensions();
  // The editor puts the panel in the readable column; on phones that is the window's width.
  const panelWidth = Math.min(window.width, READABLE_COLUMN_WIDTH);
  const searchArea = useRef<View>(null);
  const field = useRef<TextInput>(null);

  const search = useCallback(
    (text: string) => searchStep(kind, text, businessClassId),
    [kind, businessClassId],
  );
  const { query, setQuery, suggestions, listOpen, closeList } = useSuggestions(search);
  const labelOf = (record: NamedRecord) => recordLabel(record, kind, includeCode);

  useEscapeKey(onClose);
  // On phones the keyboard can go (the back key) while the field keeps the focus; the list goes too.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', closeList);
    return () => hidden.remove();
  }, [closeList]);

  const leaveSearch = (event: unknown) => {
    if (!focusStaysWithin(event, searchArea)) setQuery('');
  };
  const choose = (record: RecordOfKind[K]) => {
    onChosen(record);
    if (!keepsListOpen) closeList();
  };
  const createTruck = () => {
    const name = query;
    void addTruckStep(name, () => {
      Keyboard.dismiss();
      field.current?.blur();
      setQuery('');
    }).then((truck) => {
      if (truck !== undefined) onChosen(truck as RecordOfKind[K]);
    });
  };

  return (
    <Pressable
      style={[styles.panel, { height: panelHeight(window.height) }]}
      // Taps that no control takes stay here; on the editor they would close the panel.
      onPress={() => {}}
      accessible={false}
      focusable={false}
      // The web draws a pressable as a tab stop unless its tab index says otherwise.
      tabIndex={-1}
    >
      <View style={styles.header}>
        <View style={[styles.titleBox, { width: title.length > 6 ? 88 : 66 }]}>
          <Text style={styles.title} numberOfLines={2}>
            {title + ':'}
          </Text>
        </View>
        <View ref={searchArea} style={styles.searchArea}>
          <TextInput
            ref={field}
            style={[styles.searchField, underlinedField, !searchable && styles.searchFieldDisabled]}
            value={query}
            onChangeText={setQuery}
            editable={searchable}
            {...(searchable ? {} : { disabled: true })}
            autoFocus={searchable}
            {...enterKeepsFocus}
            onBlur={leaveSearch}
            // The field keeps its keys to itself on the web, so Escape is heard here too.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape') onClose();
            }}
            accessibilityLabel={title + ':'}
            numberOfLines={1}
            autoCorrect={false}
            cursorColor={colors.white}
            selectionColor={colors.primaryLightBlue}
          />
          {listOpen && suggestions.phase !== 'none' && (
            <View style={styles.listPlace} pointerEvents="box-none">
              <SuggestionList<RecordOfKind[K]>
                suggestions={suggestions}
                empty={emptyResult(businessClassId, canCreateTruck)}
                query={query}
                labelOf={labelOf}
                suggestionBuilder={suggestionBuilder}
                onChoose={choose}
                onCreateTruck={createTruck}
                onBlur={leaveSearch}
                width={panelWidth * SUGGESTIONS_MIN_WIDTH_SHARE}
              />
            </View>
          )}
        </View>
        {searchable ? (
          <MaterialIcons
            testID="picker-search-icon"
            // A sign that the field searches, not a control.
            aria-hidden
            name="search"
            size={24}
            color={colors.white}
            style={styles.searchIcon}
          />
        ) : null}
        <Pressable
          role="button"
          accessibilityLabel="Затвори"
          onPress={onClose}
          style={styles.closeTarget}
        >
          {({ pressed }) => (
            <View style={[styles.closeButton, pressed && styles.closePressed]}>
              <MaterialIcons name="close" size={22} color={colors.white} />
            </View>
          )}
        </Pressable>
      </View>
      <TileGrid
        entries={entries}
        columns={columns}
        labelOf={labelOf}
        fallbackWidth={panelWidth}
        focusFirst={!searchable}
        focusFromLayer={props.tileFocusFromLayer === true}
      />
    </Pressable>
  );
}

function TileGrid({
  entries,
  columns,
  labelOf,
  fallbackWidth,
  focusFirst,
  focusFromLayer,
}: {
  entries: readonly QuickPickEntry[];
  columns: number;
  labelOf: (record: NamedRecord) => string;
  fallbackWidth: number;
  /** Web: a panel without search takes the keyboard to its tiles, which follow the whole form. */
  focusFirst: boolean;
  focusFromLayer: boolean;
}) {
  const [width, setWidth] = useState(fallbackWidth);
  const first = useRef<View>(null);
  const hasTiles = entries.length > 0;
  // As the grid is first drawn: the panel keeps its grid while the opening draws the rest.
  const [leftToLayer] = useState(focusFromLayer);
  useEffect(() => {
    if (focusFirst && hasTiles && !leftToLayer && Platform.OS === 'web') first.current?.focus();
  }, [focusFirst, hasTiles, leftToLayer]);
  // Wide windows: tiles keep the widest phone's size, their grid centred in the panel.
  const gridWidth = Math.min(width, PHONE_MAX_WIDTH);
  const tileWidth = Math.max(0, (gridWidth - TILE_GAP * (columns + 1)) / columns);
  const tileHeight = Math.max(TOUCH_TARGET, tileWidth / TILE_ASPECT);
  return (
    <ScrollView
      style={styles.grid}
      contentContainerStyle={[
        styles.gridContent,
        width > PHONE_MAX_WIDTH && { width: gridWidth, alignSelf: 'center' },
      ]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      keyboardShouldPersistTaps="handled"
    >
      {entries.map((entry, index) => {
        const label = labelOf(entry.record);
        return (
          <Pressable
            key={`${entry.record.id}-${index}`}
            ref={index === 0 ? first : undefined}
            // The panel's layer gives its first tile the focus too: a field focused while the
            // layer's hold starts (the editor's first row, drawn a step before) would leave the
            // hold to its first control, the close button.
            {...(index === 0 && focusFirst ? initialFocus : undefined)}
            role="button"
            accessibilityLabel={label}
            onPress={entry.action}
            style={({ pressed }) => [
              styles.tile,
              { width: tileWidth, height: tileHeight },
              pressed && styles.tilePressed,
            ]}
          >
            <Text style={styles.tileText} numberOfLines={3}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const CLOSE_SPILL = 4;

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.pickerPanel, flexDirection: 'column' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.black,
    paddingVertical: PANEL_HEADER_PADDING,
    paddingHorizontal: 13,
    zIndex: 1,
  },
  titleBox: { justifyContent: 'center' },
  title: { color: colors.white, fontSize: 15 },
  searchArea: { flex: 1, marginLeft: 10, height: TOUCH_TARGET, justifyContent: 'center' },
  searchField: {
    color: colors.white,
    fontSize: 16,
    height: TOUCH_TARGET,
    paddingVertical: 0,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  searchFieldDisabled: { borderBottomColor: colors.textGrey, opacity: 0.5 },
  listPlace: {
    position: 'absolute',
    left: -SUGGESTIONS_SHIFT,
    bottom: TOUCH_TARGET + SUGGESTIONS_GAP,
  },
  searchIcon: { marginLeft: 10 },
  // A 48 target around the 40 circle, in the room the circle takes: the header keeps its height.
  closeTarget: {
    marginLeft: 10 - CLOSE_SPILL,
    marginRight: -CLOSE_SPILL,
    marginVertical: -CLOSE_SPILL,
    padding: CLOSE_SPILL,
  },
  closeButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.pickerCloseButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { opacity: 0.7 },
  grid: { flex: 1 },
  gridContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: TILE_GAP,
    paddingLeft: TILE_GAP,
    gap: TILE_GAP,
  },
  tile: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tilePressed: { backgroundColor: colors.border },
  tileText: { textAlign: 'center', fontSize: 15, color: colors.black },
});
