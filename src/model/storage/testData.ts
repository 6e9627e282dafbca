/*
 * Builds storage fixtures in two shapes: raw JSON for the reading code and finished records for
 * the code behind it. The storage builders spread the caller's overrides last, so a test names the
 * members it cares about and gets defaults for the others.
 */
import { DEFAULT_STORAGE_UNIT, type QualitativeIndex, type StoragePreview } from './records';

// Smallest storage row that reads; tests override one member at a time.
export function storageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 5, qiIndeces: [], ...overrides };
}

const percentUnit = { id: 7, name: '%', roundSign: 0.1, displayFormat: '0.0' };

export function indexJson(id: number, name: string, value: number): Record<string, unknown> {
  return { articule: { id, name }, value, unit: percentUnit };
}

/**
 * Averaging matches indices by id, so two moisture values merge while moisture and protein (id 2)
 * stay apart.
 */
export const moisture = (value: number): QualitativeIndex => ({
  id: 1,
  name: 'Влага',
  value,
  unit: percentUnit,
});
export const protein = (value: number): QualitativeIndex => ({
  id: 2,
  name: 'Протеин',
  value,
  unit: percentUnit,
});

/** A read storage row, for code that takes records rather than JSON. */
export function storage(overrides: Partial<StoragePreview> = {}): StoragePreview {
  // An override replaces a whole member, nested objects included; an explicit undefined also
  // replaces the default.
  return {
    id: 1,
    code: 'S-01',
    number: '1',
    preview: 'Силоз 1',
    articule: { id: 1, name: 'Пшеница' },
    usedPercent: 50,
    usedQty: 100,
    incomeQty: 0,
    outgoQty: 0,
    unit: DEFAULT_STORAGE_UNIT,
    qualitativeIndices: [],
    trendData: [],
    groupName: '',
    viewOptions: new Map(),
    stirDate: undefined,
    ...overrides,
  };
}
