/*
 * Draws one storage as a pressable tile of fixed size, showing its number and used percentage.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StoragePreview } from '../../model/storage';

/**
 * memo compares these by reference, so handlers created anew on each parent render would redraw
 * the tile each time.
 */
export interface StorageTileProps {
  readonly storage: StoragePreview;
  readonly multiselect: boolean;
  readonly selected: boolean;
  readonly onPress: (storage: StoragePreview) => void;
  readonly onLongPress: (storage: StoragePreview) => void;
}

/** One storage of the grid, its handlers bound to it. */
export const StorageTile = memo(function StorageTile(props: StorageTileProps) {
  const { storage, selected, onPress, onLongPress } = props;
  // A storage without a number is announced by the bare word, with no trailing space.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={storage.number === '' ? 'Склад' : `Склад ${storage.number}`}
      accessibilityState={{ selected }}
      onPress={() => onPress(storage)}
      onLongPress={() => onLongPress(storage)}
      style={[styles.tile, selected ? styles.selected : null]}
    >
      <Text>{storage.number}</Text>
      <Text>{`${storage.usedPercent}%`}</Text>
    </Pressable>
  );
});

/**
 * The border is drawn inside the fixed 100 × 120, so selecting a tile does not move its
 * neighbours.
 */
const styles = StyleSheet.create({
  tile: {
    width: 100,
    height: 120,
    borderRadius: 10,
    backgroundColor: '#DAF0FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 2, borderColor: '#03A9F4' },
});
