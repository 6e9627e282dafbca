/*
 * Builds a fixed set of sample storages when the module loads, then either draws them as a gallery
 * or hands them to TimedCards, depending on the count in the page's address. Each storage type
 * gets one card per pairing of colour and fill level, and a few odd cases follow. The samples are
 * never rebuilt, which lets the gallery track its selection by object identity.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/colors';
import { fromLocalDate } from '../model';
import {
  DEFAULT_STORAGE_UNIT,
  STORAGE_TYPES,
  type DatePeriod,
  type StoragePreview,
  type StorageType,
} from '../model/storage';
import { LabeledDropdown } from '../screens/storage/period/LabeledDropdown';
import { PeriodSelector } from '../screens/storage/period/PeriodSelector';
import { StorageCard } from '../screens/storage/card/StorageCard';
import { TimedCards, timedCardCount } from './TimedCards';

// A development screen: every kind and colour of card at the fill levels that matter,
// with and without history and rotation date, selected and not.

const STYLES = ['stBlue', 'stGreen', 'stYellow', 'stRed'] as const;
/**
 * 130 stands for an overfilled storage, so the cards are also seen above their full mark.
 */
const PERCENTS = [0, 50, 100, 130] as const;
const GRAINS = [
  'Пшеница',
  'Ечемик',
  'Царевица',
  'Слънчогледов шрот',
  'Слънчоглед',
  'Рапица',
  'Соя',
];
/**
 * Ends at 100 on purpose of the scaling in `kindSamples`: multiplied by 50 / 100 it ends at 50,
 * the fill level of the card that shows it.
 */
const TREND = [10, 25, 20, 45, 60, 55, 70, 90, 80, 100];

/**
 * `setDate` rolls over month ends in both directions: three days before the 2nd falls in the
 * previous month. The samples call this at module load, so a page left open past midnight keeps
 * the dates of the day it was loaded.
 */
const daysFromToday = (days: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return fromLocalDate(date);
};

/**
 * `overrides` is spread last and so wins over the defaults, while `options` becomes the
 * `viewOptions` map. The remainder keeps the grain index in range and the article's id in step
 * with its name: id 8 gives index 1, article 2, 'Ечемик'.
 */
function sample(id: number, overrides: Partial<StoragePreview>, options: object): StoragePreview {
  return {
    id,
    code: `S-${String(id).padStart(2, '0')}`,
    number: String(id),
    preview: `Склад ${id}`,
    articule: { id: 1 + (id % GRAINS.length), name: GRAINS[id % GRAINS.length]! },
    usedPercent: 50,
    usedQty: 1250,
    incomeQty: 0,
    outgoQty: 0,
    unit: DEFAULT_STORAGE_UNIT,
    qualitativeIndices: [],
    trendData: [],
    groupName: '',
    viewOptions: new Map(Object.entries(options)),
    stirDate: undefined,
    ...overrides,
  };
}

function kindSamples(type: StorageType, first: number): StoragePreview[] {
  return STYLES.flatMap((style, row) =>
    PERCENTS.map((usedPercent, column) => {
      // Numbers the cards row by row: row 2, column 3 gives 11, a yellow card at 130 % with
      // quantity 3250, no history and a date three days past. With four columns, `i % 2` follows
      // the column, so 0 % and 100 % have a history; `i % 3` shifts from row to row, so each fill
      // level meets all three date cases.
      const i = row * PERCENTS.length + column;
      return sample(
        first + i,
        {
          usedPercent,
          usedQty: usedPercent * 25,
          trendData: i % 2 === 0 ? TREND.map((v) => (v * usedPercent) / 100) : [],
          stirDate: i % 3 === 0 ? undefined : daysFromToday(i % 3 === 1 ? 12 : -3),
        },
        {
          storageType: STORAGE_TYPES.indexOf(type),
          colorStyle: style,
          showUsedCapacity: row % 2 === 1,
        },
      );
    }),
  );
}

/**
 * 16 is four colours times four fill levels, so the second type starts at id 17. It must grow with
 * STYLES or PERCENTS, or the ids of neighbouring types overlap.
 */
const KINDS = STORAGE_TYPES.map((type, k) => ({ type, storages: kindSamples(type, 1 + 16 * k) }));

/**
 * Cases the regular grid lacks, such as a colour outside STYLES and histories with a single point
 * or only zeros, which have no spread of values to scale by.
 */
const OTHERS = [
  sample(60, { code: 'ЮГ-СИЛОЗ-ГОЛЯМ-0060-А', stirDate: daysFromToday(120) }, {}),
  sample(61, { code: '' }, { showUsedPercent: false, showUsedCapacity: true }),
  sample(62, { usedPercent: 75, trendData: [0, 10, 5, 10] }, { colorStyle: 'stPurple' }),
  sample(63, { trendData: [5] }, { storageType: 1, colorStyle: 'stGreen' }),
  sample(64, { trendData: [0, 0, 0] }, { storageType: 2, colorStyle: 'stYellow' }),
  sample(65, { usedPercent: 88 }, { storageType: 2, colorStyle: 'stRed' }),
];

/**
 * The order matters: the gallery preselects by position here, and TimedCards repeats the list from
 * its start.
 */
const ALL = [...KINDS.flatMap((k) => k.storages), ...OTHERS];

/**
 * Every kind and colour of storage card; taps select, a long press starts choosing several.
 * With "?cards=N" in the address it draws N cards and times them instead (a benchmark).
 */
export function StorageGallery() {
  const count = timedCardCount();
  return count === undefined ? <Gallery /> : <TimedCards samples={ALL} count={count} />;
}

function Gallery() {
  // Holds the sample objects themselves, so a copy of a storage would not count as selected. The
  // initial choice is positions 2, 7, 12 and so on.
  const [selected, setSelected] = useState<ReadonlySet<StoragePreview>>(
    () => new Set(ALL.filter((_, i) => i % 5 === 2)),
  );
  const [multiselect, setMultiselect] = useState(false);
  const [period, setPeriod] = useState<{ label: string; period?: DatePeriod }>({ label: 'Днес' });
  const [base, setBase] = useState<string | undefined>(undefined);
  const choosePeriod = useCallback(
    (label: string, chosen: DatePeriod) => setPeriod({ label, period: chosen }),
    [],
  );
  // Copies the set, since React skips the render when the state is the same object. `delete`
  // returns false for a storage that wasn't selected, and then it is added. Reading `current` in
  // the updater keeps the callback's identity stable.
  const toggle = useCallback((storage: StoragePreview) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(storage)) next.add(storage);
      return next;
    });
  }, []);
  const choose = useCallback(() => setMultiselect((on) => !on), []);
  // A plain function and not a component: a component type created in each render would make React
  // remount all the cards.
  const grid = (storages: readonly StoragePreview[]) => (
    <View style={styles.grid}>
      {storages.map((storage) => (
        <View key={storage.id} style={styles.cell}>
          <StorageCard
            storage={storage}
            multiselect={multiselect}
            selected={selected.has(storage)}
            onPress={toggle}
            onLongPress={choose}
          />
        </View>
      ))}
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Storage cards{multiselect ? ' (choosing several)' : ''}
      </Text>
      <PeriodSelector periodLabel={period.label} period={period.period} onChange={choosePeriod} />
      <LabeledDropdown
        icon="warehouse"
        caption="База"
        entries={['Всички', 'Север', 'Юг']}
        current={base}
        onChoose={setBase}
      />
      {KINDS.map(({ type, storages }) => (
        <View key={type}>
          <Text style={styles.heading}>{type}: 0 / 50 / 100 / 130 %</Text>
          {grid(storages)}
        </View>
      ))}
      <Text style={styles.heading}>Long code, quantity only, odd colour, short histories</Text>
      {grid(OTHERS)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 8 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 4 },
  heading: { fontSize: 13, fontWeight: '500', marginTop: 12, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: 6 },
});
