import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The plain texts drawn right after the Log In tap: the progress notice's "Loading ..." (16) and
// the transport list's rows (15 bold, 15, 14), in the web renderer's own font list.
const SIZES = [
  { fontSize: 16 },
  { fontSize: 15, fontWeight: 'bold' },
  { fontSize: 15 },
  { fontSize: 14 },
] as const;
const SAMPLE = 'Aa Яя 0123456789 .,:-/()';

/**
 * Lays out those texts once, hidden, one size per idle moment after the login is shown. The
 * browser matches a font list to the system's fonts the first time it lays out each size and
 * weight (14-60 ms each at 4 × CPU here, where the list's first families are not installed);
 * otherwise the tap's first frame and the list's first rows pay for it.
 */
export function TextWarmup() {
  const [next, setNext] = useState<number | undefined>(undefined);
  const drawn = useRef<View>(null);

  useEffect(() => {
    if (next !== undefined && next >= SIZES.length) return;
    const idle = requestIdleCallback(() => setNext((at) => (at ?? -1) + 1), { timeout: 5000 });
    return () => cancelIdleCallback(idle);
  }, [next]);

  useLayoutEffect(() => {
    // Laid out now, in this idle moment's task, not in the frame after.
    if (next !== undefined) void (drawn.current as unknown as HTMLElement | null)?.offsetWidth;
  }, [next]);

  const size = next === undefined ? undefined : SIZES[next];
  if (!size) return null;
  return (
    <View ref={drawn} style={styles.hidden} aria-hidden pointerEvents="none">
      <Text style={size}>{SAMPLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, visibility: 'hidden' } as object,
});
