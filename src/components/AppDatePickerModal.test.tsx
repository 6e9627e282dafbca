/*
 * Renders the picker with a valid range from 13 December 2026 to 19 January 2027 (months count
 * from zero) and checks that just those two years are offered.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDatePickerModal } from './AppDatePickerModal';

jest.mock('../app/FocusScope', () => ({ useModalAbove: () => {} }));

describe('AppDatePickerModal', () => {
  it("offers the valid range's years only in its year list", () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <AppDatePickerModal
            mode="single"
            visible
            date={new Date(2026, 11, 20)}
            validRange={{ startDate: new Date(2026, 11, 13), endDate: new Date(2027, 0, 19) }}
            onDismiss={() => {}}
            onConfirm={() => {}}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The pattern takes texts of exactly four digits, so a heading with a month name beside its
    // year does not count; the `Set` below folds years drawn twice.
    const years = screen.queryAllByText(/^\d{4}$/).map((node) => String(node.props.children));
    expect([...new Set(years)].sort()).toEqual(['2026', '2027']);
  });
});
