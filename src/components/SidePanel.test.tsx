/*
 * Renders the panel with fixed zero insets and reads back the flattened style of its modal view,
 * to check for each side the edge it is pinned to and the offset its slide starts from.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SidePanel, type PanelSide } from './SidePanel';

function renderPanel(side: PanelSide) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SidePanel side={side} onClose={() => {}}>
        <Text>panel content</Text>
      </SidePanel>
    </SafeAreaProvider>,
  );
  // The prop matches at several depths of the rendered tree; the last match is the innermost,
  // whose style is read.
  const panel = screen.UNSAFE_getAllByProps({ accessibilityViewIsModal: true }).at(-1)!;
  return StyleSheet.flatten(panel.props.style);
}

describe('SidePanel', () => {
  it.each([
    ['start', { start: 0 }, -300],
    ['end', { end: 0 }, 300],
  ] as const)(
    'from the %s edge: pinned there, and slides in from beyond it',
    (side, edge, from) => {
      // Set before rendering, so the 220 ms slide has not advanced when the style is read:
      // progress 0 maps to -300 for `start` and 300 for `end`.
      jest.useFakeTimers();
      const style = renderPanel(side);
      expect(style).toMatchObject({ ...edge, width: 300 });
      expect(style.transform).toEqual([{ translateX: from }]);
      jest.useRealTimers();
    },
  );
});
