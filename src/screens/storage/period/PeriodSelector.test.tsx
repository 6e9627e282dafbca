/*
 * Draws the period selector and the drop-down inside paper's provider and drives them by presses,
 * checking what they show and what they report to their owner. The clock is set before each test
 * and moved on by the user events, so the range of a fixed choice can be foretold. A list has to
 * be opened before its entries can be found. The arithmetic of pickedPeriod is tested as a plain
 * function, without the calendar.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../../app/theme';
import { LabeledDropdown } from './LabeledDropdown';
import { PeriodSelector, pickedPeriod } from './PeriodSelector';

/**
 * Months count from zero, so 2 is March.
 */
const march = (day: number, hour = 0) => new Date(2024, 2, day, hour);
const custom = { fromDate: march(3), toDate: march(17) };

beforeEach(() => {
  // The 13th at 14:00 differs in both day and hour from the 1st at 00:00, where the range of this
  // month has to start.
  jest.useFakeTimers({ now: march(13, 14) });
});
afterEach(() => jest.useRealTimers());

function drawSelector(periodLabel: string, period = custom) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <PeriodSelector periodLabel={periodLabel} period={period} onChange={onChange} />
    </PaperProvider>,
  );
  // The fake clock does not run by itself: without advanceTimers the waits between simulated
  // events would hang.
  return { onChange, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/**
 * Finds the field by its caption, whatever entry follows the comma, and returns the titles in
 * drawn order.
 */
const openList = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.press(screen.getByRole('button', { name: /^Период, / }));
  return screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);
};

describe('PeriodSelector', () => {
  it('lists the five choices and shows the current one', async () => {
    const { user } = drawSelector('Тази седмица');
    expect(screen.getByText('Тази седмица')).toBeTruthy();
    expect(await openList(user)).toEqual([
      'Днес',
      'Тази седмица',
      'Този месец',
      'От началото на годината',
      'Избери период',
    ]);
  });

  it('adds a current custom range as a sixth entry, which changes nothing when picked', async () => {
    // This label is none of the fixed choices, so the selector works out the text from the period
    // and appends it.
    const { user, onChange } = drawSelector('03 - 17 March');
    // Named by its caption, then the entry it shows.
    expect(screen.getByRole('button', { name: 'Период, 03 - 17 March' })).toBeTruthy();
    const entries = await openList(user);
    expect(entries).toHaveLength(6);
    expect(entries[5]).toBe('03 - 17 March');
    // The custom entry is neither a fixed choice nor the one that opens the calendar, so choosing
    // it falls through without a report.
    await user.press(screen.getAllByRole('menuitem')[5]!);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports a fixed choice with its range from now', async () => {
    const { user, onChange } = drawSelector('Днес');
    await openList(user);
    await user.press(screen.getByRole('menuitem', { name: 'Този месец' }));
    expect(onChange).toHaveBeenCalledWith('Този месец', {
      fromDate: march(1),
      toDate: expect.any(Date), // now, as the fake clock has moved on with the taps
    });
  });

  it('opens the calendar for a custom range and changes nothing when it is closed', async () => {
    const { user, onChange } = drawSelector('Днес');
    await openList(user);
    // Choosing this entry reports nothing yet: onChange waits until the calendar is confirmed.
    await user.press(screen.getByRole('menuitem', { name: 'Избери период' }));
    expect(await screen.findByText('Save')).toBeTruthy();
    await user.press(screen.getByLabelText('Затвори'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('takes a picked range from the first day at 00:00 to the last day at 00:00', () => {
    expect(pickedPeriod(march(3, 15), march(17, 9))).toEqual({
      fromDate: march(3),
      toDate: march(17),
    });
    // Without an end the start serves as both ends, giving a period of one day.
    expect(pickedPeriod(march(5, 15), undefined)).toEqual({ fromDate: march(5), toDate: march(5) });
    // Typed dates may come the wrong way round; the server refuses a period that ends first.
    expect(pickedPeriod(march(17, 9), march(3, 15))).toEqual({
      fromDate: march(3),
      toDate: march(17),
    });
  });
});

describe('LabeledDropdown', () => {
  it('shows the hint " - " without a current entry and reports the entry chosen', async () => {
    const onChoose = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <LabeledDropdown
          icon="warehouse"
          caption="База"
          entries={['Всички', 'Север']}
          current={undefined}
          onChoose={onChoose}
        />
      </PaperProvider>,
    );
    expect(screen.getByText(' - ')).toBeTruthy();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The hint is trimmed in the label, which reads "База, -" here.
    await user.press(screen.getByRole('button', { name: /^База, / }));
    await user.press(screen.getByRole('menuitem', { name: 'Север' }));
    expect(onChoose).toHaveBeenCalledWith('Север');
    // It keeps no choice of its own: the owner has not passed one in.
    expect(screen.getByText(' - ')).toBeTruthy();
  });
});
