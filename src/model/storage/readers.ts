import * as v from 'valibot';

import { parseIsoDateTime } from '../dates';
import { listReader, reader, type ListReader, type Reader } from '../readers';
import {
  anyRecordShape,
  arrayShape,
  codec,
  integerSchema,
  numberSchema,
  objectShape,
  textSchema,
  unitCodec,
  type Shape,
} from '../schemas';
import {
  DEFAULT_STORAGE_UNIT,
  NO_ARTICULE,
  type QualitativeIndex,
  type StoragePreview,
} from './records';

// Absent and null alike take the default; a member of another JSON type fails the row.

const object = objectShape;
const array = arrayShape;
const optionalText = v.nullish(textSchema);
const optionalNumber = v.nullish(numberSchema);

const qualitativeIndexShape = object({
  articule: object({ id: integerSchema, name: textSchema }),
  value: numberSchema,
  unit: unitCodec.shape,
});

const storagePreviewShape = object({
  id: integerSchema,
  code: optionalText,
  number: optionalText,
  preview: optionalText,
  articule: v.nullish(object({ id: integerSchema, name: optionalText })),
  usedPercent: optionalNumber,
  usedQty: optionalNumber,
  incomeQty: optionalNumber,
  outgoQty: optionalNumber,
  unit: v.nullish(unitCodec.shape),
  qiIndeces: array(qualitativeIndexShape),
  trendData: v.nullish(array(numberSchema)),
  group_name: optionalText,
  viewOptions: v.nullish(anyRecordShape('an object')),
  // Text that is no ISO-8601 date is no rotation date, not a failed row.
  stirDate: optionalText,
});

type Checked<S extends Shape> = v.InferOutput<S>;

const NO_OPTIONS: ReadonlyMap<string, unknown> = new Map();
const NO_TREND: readonly number[] = [];

const toQualitativeIndex = (o: Checked<typeof qualitativeIndexShape>): QualitativeIndex => ({
  id: o.articule.id,
  name: o.articule.name,
  value: o.value,
  unit: unitCodec.convert(o.unit),
});

const toStoragePreview = (o: Checked<typeof storagePreviewShape>): StoragePreview => ({
  id: o.id,
  code: o.code ?? '',
  number: o.number ?? '',
  preview: o.preview ?? '',
  articule: o.articule ? { id: o.articule.id, name: o.articule.name ?? '' } : NO_ARTICULE,
  // Math.trunc gives −0 for −0.5; no one should see "-0%".
  usedPercent: Math.trunc(o.usedPercent ?? 0) || 0,
  usedQty: o.usedQty ?? 0,
  incomeQty: o.incomeQty ?? 0,
  outgoQty: o.outgoQty ?? 0,
  unit: o.unit ? unitCodec.convert(o.unit) : DEFAULT_STORAGE_UNIT,
  qualitativeIndices: o.qiIndeces.map(toQualitativeIndex),
  trendData: o.trendData && o.trendData.length > 0 ? o.trendData : NO_TREND,
  groupName: o.group_name ?? '',
  viewOptions: o.viewOptions ? new Map(Object.entries(o.viewOptions)) : NO_OPTIONS,
  stirDate: o.stirDate ? parseIsoDateTime(o.stirDate) : undefined,
});

const storagePreviewCodec = codec(storagePreviewShape, toStoragePreview);

/** One storage row of the report, from its decoded JSON object. Pure; never throws. */
export const readStoragePreview: Reader<StoragePreview> = reader(storagePreviewCodec, 'storage');

/**
 * The report's rows in array order; one row that does not read fails the list.
 * Absent or null reads as no rows, like every list; the report call requires the member.
 * Pure, so it can run on a background worker.
 */
export const readStoragePreviews: ListReader<StoragePreview> = listReader(
  storagePreviewCodec,
  'storages',
);
