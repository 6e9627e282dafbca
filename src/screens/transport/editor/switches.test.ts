import { addDays, datePickerRange, pickerStartDay } from './editorDates';
import { parseQuantityText, quantityFieldText } from './quantityText';
import { dateSettings, DEFAULT_DATE_SETTINGS, editorSwitches } from './switches';
import { businessClass, tonnes } from './testing/records';

describe('editorSwitches', () => {
  it.each([
    ['1', true],
    ['', false],
    ['true', false],
    [' 1', false],
    [undefined, false],
  ])('show_customer %j is on: %s', (value, on) => {
    const props: Record<string, string> =
      value === undefined ? {} : { 'mobileapp.show_customer': value };
    expect(editorSwitches(businessClass(props)).showCustomer).toBe(on);
  });

  it.each([
    ['0', false],
    ['', true],
    ['1', true],
    [undefined, true],
  ])('show_articule %j shows the article: %s', (value, shown) => {
    const props: Record<string, string> =
      value === undefined ? {} : { 'mobileapp.show_articule': value };
    expect(editorSwitches(businessClass(props)).showArticule).toBe(shown);
  });

  it('everything is off while no class is chosen, the article too', () => {
    expect(Object.values(editorSwitches(undefined)).every((on) => !on)).toBe(true);
  });
});

describe('date settings and range', () => {
  const withDates = (props: Record<string, string>) => [businessClass(props), businessClass()];

  it('reads the first class only, and defaults what is absent or no decimal integer', () => {
    expect(
      dateSettings(
        withDates({
          default_date_in_days_from_today: '2',
          min_date_in_days_from_today: '-7',
          max_date_in_days_from_today: '1.5',
        }),
      ),
    ).toEqual({ defaultDays: 2, minDays: -7, maxDays: 365 });
    expect(dateSettings(withDates({ min_date_in_days_from_today: 'x' })).minDays).toBe(-365);
    expect(dateSettings([])).toEqual(DEFAULT_DATE_SETTINGS);
  });

  it.each([
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 1 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 3, day: 1 }, -1, { year: 2023, month: 2, day: 28 }],
    [{ year: 2026, month: 12, day: 20 }, 365, { year: 2027, month: 12, day: 20 }],
    [{ year: 2026, month: 12, day: 20 }, -365, { year: 2025, month: 12, day: 20 }],
    [{ year: 2026, month: 3, day: 29 }, 0, { year: 2026, month: 3, day: 29 }],
  ])('%j + %d days is %j', (date, n, expected) => {
    expect(addDays(date, n)).toEqual(expected);
  });

  it('opens the picker at a date inside its range, and with no day for one outside it', () => {
    const today = { year: 2026, month: 12, day: 20 };
    const range = datePickerRange(today, { defaultDays: 0, minDays: -7, maxDays: 30 });
    expect(range).toEqual({
      first: { year: 2026, month: 12, day: 13 },
      last: { year: 2027, month: 1, day: 19 },
    });
    expect(pickerStartDay({ year: 2024, month: 3, day: 5 }, range)).toBeUndefined();
    expect(pickerStartDay({ year: 2030, month: 1, day: 1 }, range)).toBeUndefined();
    expect(pickerStartDay(range.first, range)).toEqual(range.first);
    expect(pickerStartDay(today, range)).toEqual(today);
  });
});

describe('quantity text', () => {
  const grouped = { ...tonnes, displayFormat: '#,##0.00' };

  it('reads back every value the unit pattern writes', () => {
    for (const unit of [tonnes, grouped, { ...tonnes, displayFormat: "0.0 'т'" }]) {
      for (const value of [0, 12.35, 1234.5, 1234567.89]) {
        const text = quantityFieldText(value, unit);
        const read = parseQuantityText(text, unit);
        expect(read === undefined ? text : quantityFieldText(read, unit)).toBe(text);
        expect(Math.abs(read! - value)).toBeLessThanOrEqual(0.05 + 1e-9);
      }
    }
    expect(quantityFieldText(1234.5, grouped)).toBe('1,234.50');
  });

  it.each(['1,2345', '12,34.5', ',123', 'abc', '12.3.4', '', '1e3'])(
    '"%s" does not read as a quantity',
    (text) => {
      expect(parseQuantityText(text, grouped)).toBeUndefined();
    },
  );

  it('reads a comma as grouping where the unit groups, else as the decimal comma', () => {
    expect(parseQuantityText('1,234', grouped)).toBe(1234);
    expect(parseQuantityText('1,234', tonnes)).toBe(1.234);
    expect(parseQuantityText('48,5', tonnes)).toBe(48.5);
    expect(parseQuantityText(' 12.5 ', tonnes)).toBe(12.5);
  });
});
