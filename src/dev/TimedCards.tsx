import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/colors';
import type { StoragePreview } from '../model/storage';
import { StorageCard } from '../screens/storage/card/StorageCard';

/** The number of cards asked for by "?cards=N" in the page's address, if any. */
export function timedCardCount(): number | undefined {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const count = Number(new URLSearchParams(search).get('cards'));
  return Number.isInteger(count) && count > 0 ? count : undefined;
}

/**
 * A benchmark page: `count` cards drawn in one go in a frame after the first, and the time
 * from starting that render to the frame that shows them, in ms, as the text "drawn in N ms".
 */
export function TimedCards({
  samples,
  count,
}: {
  samples: readonly StoragePreview[];
  count: number;
}) {
  const [storages] = useState(() =>
    Array.from({ length: count }, (_, i) => ({ ...samples[i % samples.length]!, id: i + 1 })),
  );
  const [drawn, setDrawn] = useState(false);
  const [elapsed, setElapsed] = useState<number | undefined>(undefined);
  const startedAt = useRef(0);
  const nothing = useCallback(() => {}, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      startedAt.current = performance.now();
      setDrawn(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!drawn) return;
    // The frame after the commit is the one that paints it; a task after that frame runs after the paint.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => setElapsed(performance.now() - startedAt.current), 0),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  return (
    <ScrollView style={styles.page}>
      <Text accessibilityRole="header">
        {elapsed === undefined ? 'drawing' : `drawn in ${elapsed.toFixed(1)} ms`}
      </Text>
      <View style={styles.grid}>
        {drawn &&
          storages.map((storage) => (
            <StorageCard
              key={storage.id}
              storage={storage}
              multiselect={false}
              selected={false}
              onPress={nothing}
              onLongPress={nothing}
            />
          ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
