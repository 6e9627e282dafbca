/*
 * Checks the storage card from its parts to the whole: first the functions behind its texts,
 * colours and icon, then the rendered card with its badge, label, rotation pill and touches. The
 * text tests hand a fixed `now` to the functions, while the pill test sets the clock to it,
 * because the card reads the time itself. Storages come from a shared builder that takes
 * overrides, so a case states just what it depends on and the rest, such as the grain name in the
 * labels, comes from the builder.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseIsoDateTime } from '../../../model';
import { storage } from '../../../model/storage/testData';
import { cardColors } from './cardColors';
import { cardLabel, footerText, gaugeTexts, trendText } from './cardText';
import { grainIcon } from './grainIcon';
import { StorageCard } from './StorageCard';

/**
 * Months count from 0, so this is 20 March 2024 at 9:00. The expected day counts are differences
 * between calendar dates: 1 April gives 11 + 1 = 12, and 17 March gives -3.
 */
const now = new Date(2024, 2, 20, 9, 0);
const rotation = (text: string) => ({ stirDate: parseIsoDateTime(text) });
/**
 * The view options are a Map on the storage, so plain entries are converted before they are spread
 * into the overrides.
 */
const options = (entries: Record<string, unknown>) => ({
  viewOptions: new Map(Object.entries(entries)),
});

describe('card texts', () => {
  it.each([
    ['rotation in 12 days', { code: 'S-04', ...rotation('2024-04-01') }, '12, S-04'],
    ['rotation 3 days ago', { code: 'S-04', ...rotation('2024-03-17') }, '-3, S-04'],
    ['no rotation date', { code: 'S-04' }, 'S-04'],
    ['no code', { code: '' }, '-'],
  ])('writes the bottom line with %s', (_, overrides, text) => {
    expect(footerText(storage(overrides), now)).toBe(text);
  });

  it.each([
    ['by default only the percentage', {}, { percent: '64%', quantity: undefined }],
    [
      'only the quantity when asked',
      { showUsedPercent: false, showUsedCapacity: true },
      { percent: undefined, quantity: '1250т' },
    ],
    [
      'both',
      { showUsedCapacity: true, showUsedPercent: true },
      { percent: '64%', quantity: '1250т' },
    ],
  ])('shows %s', (_, viewOptions, texts) => {
    // The quantity is written without its fraction, 1250.3 as 1250т, and a text that is switched
    // off is undefined, not an empty string.
    expect(
      gaugeTexts(storage({ usedPercent: 64, usedQty: 1250.3, ...options(viewOptions) })),
    ).toEqual(texts);
  });

  it.each([
    ['a rise', [10, 40, 30], 'тенденция нагоре'],
    ['a fall', [40, 10, 30, 20], 'тенденция надолу'],
    ['the same at both ends', [20, 40, 20], 'тенденция без промяна'],
    ['a single value', [5], undefined],
    ['only zeros (nothing drawn)', [0, 0, 0], undefined],
    ['no history', [], undefined],
  ])('reads the trend strip of %s', (_, values, text) => {
    // The direction compares the first value with the last and ignores the steps between: 10, 40,
    // 30 is a rise although it ends with a drop.
    expect(trendText(values)).toBe(text);
  });

  it('names the card by what it shows, drawings included', () => {
    // A fill above 100 is read as it is, so 130 must stay 130% in the label.
    const s = storage({ number: '12', code: 'S-04', usedPercent: 130, ...rotation('2024-04-01') });
    expect(cardLabel(s, now)).toBe('Склад 12, Пшеница, 130%, дни до ротация 12, S-04');
    // One day past the date, the alarm comes before the count and the count turns negative.
    expect(cardLabel({ ...s, ...rotation('2024-03-19') }, now)).toBe(
      'Склад 12, Пшеница, 130%, Ротация!, дни до ротация -1, S-04',
    );
    // The gauge shows the fill when its percentage is not written; the strip its direction.
    const quantityOnly = storage({
      number: '4',
      code: 'P-1',
      usedPercent: 68,
      usedQty: 2050,
      trendData: [30, 50, 68],
      ...options({ showUsedPercent: false, showUsedCapacity: true }),
    });
    expect(cardLabel(quantityOnly, now)).toBe(
      'Склад 4, Пшеница, запълненост 68%, 2050т, тенденция нагоре, P-1',
    );
  });
});

describe('colour rule', () => {
  it.each([
    ['stGreen', '#DAFADF', '#00B93A'],
    ['stRed', '#FADADA', '#FF0000'],
    ['stYellow', '#FAF5DA', '#F9A825'],
    ['stBlue', '#DAF0FA', '#0082E5'],
    ['stPurple', '#DAF0FA', '#0082E5'],
    ['toString', '#DAF0FA', '#0082E5'],
  ])('draws %s with area %s and fill %s', (style, area, gaugeFill) => {
    // `toString` is a name every plain object inherits, so a bare lookup by style name would find
    // a function; it has to give the blue pair instead.
    expect(cardColors(style)).toEqual({ area, gaugeFill });
  });
});

describe('grainIcon', () => {
  it.each([
    ['Пшеница хлебна', 0xe800],
    ['пшеница', 0xe800],
    ['Ечемик пивоварен', 0xe808],
    ['ЦАРЕВИЦА', 0xe803],
    ['Слънчогледов шрот', 0xe807], // "шрот" comes before "слънчоглед"
    ['Слънчоглед', 0xe804],
    ['Рапица', 0xe805],
    ['Соя', undefined],
    ['', undefined],
  ])('gives %s the icon %s', (name, codePoint) => {
    // Case does not matter and a part of the name is enough; an unknown or empty name has no icon.
    expect(grainIcon(name)).toBe(codePoint);
  });
});

describe('StorageCard', () => {
  const s = storage({ id: 7, number: '7', code: 'S-07', usedPercent: 50 });
  const draw = (multiselect: boolean, selected: boolean) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <StorageCard
        storage={s}
        multiselect={multiselect}
        selected={selected}
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    return { onPress, onLongPress };
  };
  // The icon is found by its `name` prop, as it has no text to search for. One icon may match at
  // several levels of the tree, so callers test for more than zero.
  const checkMark = () => screen.UNSAFE_queryAllByProps({ name: 'done' });
  // The card's contents are aria-hidden, and queries that leave hidden elements out would miss
  // them without this.
  const drawn = { includeHiddenElements: true };

  it.each([
    ['outside the selection mode', false, false, true, false],
    ['selected', false, true, false, true],
    ['selected while choosing', true, true, false, true],
    ['unselected while choosing', true, false, false, false],
  ])('badge %s: number %s, check mark %s', (_, multiselect, selected, number, check) => {
    draw(multiselect, selected);
    // Holds for a short number such as 7, which is not rendered when the badge hides it. A pill
    // keeps its number in the tree, unseen, and would still be found.
    expect(screen.queryByText('7', drawn) !== null).toBe(number);
    expect(checkMark().length > 0).toBe(check);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ selected });
  });

  it.each([
    ['7', false],
    ['12', false],
    ['123', true],
    ['S-1004', true],
  ])('number %s: the badge is a pill %s, and it keeps its shape when selected', (number, pill) => {
    // Each number is drawn twice, idle and then selected while choosing, to compare the two
    // shapes.
    const shapes = [false, true].map((selected) => {
      const { unmount } = render(
        <StorageCard
          storage={storage({ number })}
          multiselect={selected}
          selected={selected}
          onPress={() => {}}
          onLongPress={() => {}}
        />,
      );
      const { width, minWidth, paddingHorizontal } = StyleSheet.flatten(
        screen.getByTestId('storage-badge', drawn).props.style,
      );
      // The first card must go before the second is drawn, or the test id would match two badges.
      unmount();
      return { width, minWidth, paddingHorizontal };
    });
    // 17 is twice the badge radius of 8.5: a fixed width for the circle, a minimum for the pill.
    const expected = pill
      ? { width: undefined, minWidth: 17, paddingHorizontal: 4 }
      : { width: 17, minWidth: undefined, paddingHorizontal: undefined };
    expect(shapes).toEqual([expected, expected]);
  });

  it("is read once, by its touch layer's name: the texts and drawings it shows are hidden", () => {
    render(
      <StorageCard
        storage={storage({ number: '12', code: 'S-12', usedPercent: 64, trendData: [10, 64] })}
        multiselect={false}
        selected={false}
        onPress={() => {}}
        onLongPress={() => {}}
      />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      'Склад 12, Пшеница, 64%, тенденция нагоре, S-12',
    );
    for (const text of ['64%', 'S-12', '12']) {
      // The default query must miss the text and the next one find it, which shows that it is
      // drawn but kept from screen readers.
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(text, drawn)).toBeTruthy();
    }
  });

  it.each([
    ['3 days ago', '2024-03-17', 'Ротация!', '#D32F2F'],
    ['today', '2024-03-20', 'Ротация!', '#D32F2F'],
    ['in 3 days', '2024-03-23', 'дни до ротация 3', '#FFB300'],
    ['in 4 days', '2024-03-24', undefined, undefined],
  ])('a rotation %s shows its days in a pill: %s', (_, date, label, colour) => {
    // Set before rendering, because the card takes the current time as it draws.
    jest.useFakeTimers({ now });
    render(
      <StorageCard
        storage={storage({ code: 'S-04', ...rotation(date) })}
        multiselect={false}
        selected={false}
        onPress={() => {}}
        onLongPress={() => {}}
      />,
    );
    const pills = screen.queryAllByRole('img', drawn);
    // Three days ahead is the last count with a pill; at four the days are plain text.
    if (label === undefined) {
      expect(pills).toEqual([]);
    } else {
      expect(
        pills.map((p) => [
          p.props['aria-label'],
          StyleSheet.flatten(p.props.style).backgroundColor,
        ]),
      ).toEqual([[label, colour]]);
    }
    // Later tests need the real clock again, as the simulated long press takes time.
    jest.useRealTimers();
  });

  it.each([
    ['a right click', 'contextMenu', {}, true],
    ['Shift+Enter', 'keyDownCapture', { key: 'Enter', shiftKey: true }, true],
    ['Enter alone', 'keyDownCapture', { key: 'Enter', shiftKey: false }, false],
    ['Shift+Space', 'keyDownCapture', { key: ' ', shiftKey: true }, false],
  ])('%s is the context action: %s', (_, event, keys, context) => {
    const { onPress, onLongPress } = draw(false, false);
    const preventDefault = jest.fn();
    const stopPropagation = jest.fn();
    // The handlers get this plain object as their event, so it carries the keys they read and the
    // methods they may call.
    fireEvent(screen.getByRole('button'), event, { ...keys, preventDefault, stopPropagation });
    expect(onLongPress.mock.calls).toEqual(context ? [[s]] : []);
    expect(onPress).not.toHaveBeenCalled();
    // Taken whole, so that the browser's menu and the press's own Enter stay out of it.
    expect(preventDefault.mock.calls.length > 0).toBe(context);
  });

  it('reports a tap and a long press with its storage', async () => {
    const { onPress, onLongPress } = draw(false, false);
    const card = screen.getByRole('button', { name: /^Склад 7, Пшеница, 50%/ });
    const user = userEvent.setup();
    await user.press(card);
    await user.longPress(card);
    // Still a single call after both gestures: a long press must not count as a tap too.
    expect(onPress.mock.calls).toEqual([[s]]);
    expect(onLongPress.mock.calls).toEqual([[s]]);
    expect(screen.getByText('50%', drawn)).toBeTruthy();
    expect(screen.getByText('S-07', drawn)).toBeTruthy();
  });
});
