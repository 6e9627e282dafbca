/*
 * Draws the rows of the picker's form under the app's theme and checks how they answer focus, blur
 * and taps. A fresh capture of the diagnostic lines surrounds each test, because a change of focus
 * shows there as well as in the callbacks. Two helpers draw one field each and return the mocks
 * handed to it, so a test fires an event and then reads the mock or the captured lines.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureDiagnostics } from '../../../api/testing/fetchStub';
import { appTheme } from '../../../app/theme';
import { FieldRow, rowHighlighted, type FieldRowProps } from './FieldRow';
import { colors } from '../../../app/colors';
import { TrucksField } from './TrucksField';

let log: ReturnType<typeof captureDiagnostics>;
// The capture has to be in place before a test draws: the first test compares the whole list of
// lines, not just a part of it.
beforeEach(() => {
  log = captureDiagnostics();
});
afterEach(() => log.restore());

const draw = (node: React.ReactElement) =>
  render(<PaperProvider theme={appTheme}>{node}</PaperProvider>);

/**
 * The overrides are spread last, so they win even when they are undefined: `focusHandle:
 * undefined` takes away the handle made here. An `onActivate` among them would replace the mock
 * that is returned.
 */
function row(props: Partial<FieldRowProps> = {}) {
  const onActivate = jest.fn();
  draw(
    <FieldRow
      label="Вид"
      text="Извозване"
      focusHandle={createRef<TextInput>()}
      active={false}
      countOpen={false}
      onActivate={onActivate}
      {...props}
    />,
  );
  return { onActivate, field: screen.getByLabelText(props.label ?? 'Вид') };
}

describe('FieldRow', () => {
  // Two events but one activation: the blur is logged and does not activate.
  it('runs the activation and logs each change of focus', () => {
    const { onActivate, field } = row();
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(onActivate).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['Вид: true', 'Вид: false']);
  });

  it('is read-only by default and takes typing when asked', () => {
    const readOnly = row().field.props;
    expect(readOnly.onChangeText).toBeUndefined();
    expect(readOnly.showSoftInputOnFocus).toBe(false);
    // The first row is taken down before the second is drawn, so the next query sees one tree
    // only.
    screen.unmount();
    const onChangeText = jest.fn();
    const { field } = row({ readOnly: false, onChangeText, label: 'Бележка', lines: 10 });
    expect(field.props).toMatchObject({ onChangeText, multiline: true });
    expect(field.props.showSoftInputOnFocus).toBeUndefined();
  });

  it('without a focus handle is disabled and never activates', () => {
    // `initialFocus` is set on purpose: without a handle it must lose, and `autoFocus` still comes
    // out false.
    const { field, onActivate } = row({ focusHandle: undefined, initialFocus: true });
    expect(field.props.editable).toBe(false);
    expect(field.props.autoFocus).toBe(false);
    expect(field.props.onFocus).toBeUndefined();
    expect(onActivate).not.toHaveBeenCalled();
  });

  // Either focus or being active lights a row, and an open count puts it out in both cases.
  it.each([
    [false, false, false, false],
    [false, true, false, true],
    [false, true, true, false],
    [true, false, false, true],
    [true, false, true, false],
  ])('focused %s, active %s, count open %s: highlighted %s', (focused, active, countOpen, lit) => {
    expect(rowHighlighted(focused, active, countOpen)).toBe(lit);
  });
});

describe('TrucksField', () => {
  const truck7 = { id: 7, name: 'Р 9090 МА Мерцедес' };
  const truck9 = { id: 9, name: 'ВТ 1122 СВ Рено' };

  // The default of -1 equals neither truck's id, so no chip is marked as counting.
  function field(countingTruckId = -1) {
    const onChipTap = jest.fn();
    const onActivate = jest.fn();
    const focusHandle = createRef<TextInput>();
    draw(
      <TrucksField
        label="Камиони"
        focusHandle={focusHandle}
        active={false}
        onActivate={onActivate}
        trucks={[truck7, truck7, truck9, truck7]}
        countingTruckId={countingTruckId}
        onChipTap={onChipTap}
      />,
    );
    return { onChipTap, onActivate };
  }

  it('shows one chip per truck, in first-entry order, with its count', () => {
    // The trucks go in as 7, 7, 9, 7. The last 7 joins the first group instead of opening a third
    // chip, which gives 3 and 1.
    field();
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      `${truck7.name} 3`,
      `${truck9.name} 1`,
    ]);
  });

  it('marks the counting truck and hands a tapped chip on by id', async () => {
    const { onChipTap } = field(9);
    const [chip7, chip9] = screen.getAllByRole('button');
    expect(chip9).toHaveStyle({ backgroundColor: colors.truckChipCounting });
    expect(chip7).not.toHaveStyle({ backgroundColor: colors.truckChipCounting });
    // The chip pressed is the one not counting, and the callback gets its truck's id 7, not its
    // position 0.
    await userEvent.setup().press(chip7!);
    expect(onChipTap).toHaveBeenCalledWith(7);
  });

  it('activates and logs when its focus holder gains the focus', () => {
    const { onActivate } = field();
    fireEvent(screen.getByLabelText('Камиони'), 'focus');
    expect(onActivate).toHaveBeenCalledTimes(1);
    // Only the presence of the line matters here; other diagnostics may stand beside it.
    expect(log.lines).toContain('Камиони: true');
  });
});
