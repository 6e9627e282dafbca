import type { ViewStyle } from 'react-native';

/**
 * A title-bar button at least 48 × 48, in the room the stock button takes (its icon and 8 on each
 * side, 6 around): the bar's layout stays as it was, only the target grows. Phones add a touch
 * margin of their own; the web has none.
 */
export function titleBarTarget(iconSize = 24): ViewStyle {
  const stock = iconSize + 16;
  const side = Math.max(48, stock);
  return { width: side, height: side, margin: 6 - (side - stock) / 2 };
}
