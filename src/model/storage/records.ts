import type { CalendarDateTime } from '../dates';
import type { BasicRecord, Unit } from '../records';

/** The storage report's identifier and name on the server. */
export const STORAGE_REPORT_ID = 250;
export const STORAGE_REPORT_NAME = 'MobileStoragesPreview';

/** Storage kinds; a kind's index is its place in this list. */
export const STORAGE_TYPES = ['FLAT_STORAGE', 'SILO', 'BUFFER'] as const;
export type StorageType = (typeof STORAGE_TYPES)[number];

/** One quality index (moisture, protein …); two indices are the same index when their ids are. */
export type QualitativeIndex = Readonly<{
  id: number;
  name: string;
  value: number;
  unit: Unit;
}>;

/**
 * One storage row of the storage report. Rows are shared by reference between the
 * screen's lists: a storage is selected when that very record is in the selection.
 */
export type StoragePreview = Readonly<{
  id: number;
  code: string;
  number: string;
  preview: string;
  articule: BasicRecord;
  /** Whole percent, any fraction dropped toward zero. */
  usedPercent: number;
  usedQty: number;
  incomeQty: number;
  outgoQty: number;
  unit: Unit;
  qualitativeIndices: readonly QualitativeIndex[];
  /** Fill history, oldest first. */
  trendData: readonly number[];
  groupName: string;
  /** Display options chosen by the server; read them through the accessors in viewOptions.ts. */
  viewOptions: ReadonlyMap<string, unknown>;
  /** Next rotation of the goods; undefined when none was sent or the text was no date. */
  stirDate: CalendarDateTime | undefined;
}>;

/** The article a row without one is read with. */
export const NO_ARTICULE: BasicRecord = Object.freeze({ id: -1, name: '-' });

/** The unit a row without one is read with: whole numbers followed by "т". */
export const DEFAULT_STORAGE_UNIT: Unit = Object.freeze({
  id: -1,
  name: 'т',
  roundSign: 0.0001,
  displayFormat: '0',
});
