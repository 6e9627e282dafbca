import type {
  Articule,
  BusinessClass,
  Contragent,
  ExpendOrder,
  ExpendOrderDetail,
  Location,
  NamedRecord,
  TransportRequest,
  Truck,
  Unit,
} from './records';
import { readChecked, type ReadResult } from './readResult';
import {
  articuleCodec,
  businessClassCodec,
  expendOrderDetailCodec,
  listCodec,
  namedRecordCodec,
  transportRequestCodec,
  unitCodec,
  type Codec,
  type Shape,
} from './schemas';

// Readers are pure and never throw, so callers may run them on a background worker.
// `at` names the value in error texts; list readers default to the answer's member name.

export type Reader<T> = (json: unknown, at?: string) => ReadResult<T>;

/**
 * Reads a list; `firstIndex` is where `json` starts in the whole list, so that a
 * run of it read on its own names a failing element by its place in the whole.
 */
export type ListReader<T> = (
  json: unknown,
  at?: string,
  firstIndex?: number,
) => ReadResult<readonly T[]>;

export function reader<S extends Shape, T>(codec: Codec<S, T>, defaultLabel: string): Reader<T> {
  return (json, at = defaultLabel) =>
    readChecked(codec.shape, codec.convert, json, at, 0, codec.quick);
}

/** Absent or null reads as an empty list; one element that does not read fails the list. */
export function listReader<S extends Shape, T>(
  codec: Codec<S, T>,
  defaultLabel: string,
): ListReader<T> {
  const list = listCodec(codec);
  return (json, at = defaultLabel, firstIndex = 0) =>
    readChecked(list.shape, list.convert, json, at, firstIndex, list.quick);
}

export const readNamedRecords: ListReader<NamedRecord> = listReader(namedRecordCodec, 'records');
export const readUnit: Reader<Unit> = reader(unitCodec, 'unit');

export const readTruck: Reader<Truck> = reader(namedRecordCodec, 'truck');
export const readTrucks: ListReader<Truck> = listReader(namedRecordCodec, 'cars');
export const readLocations: ListReader<Location> = listReader(namedRecordCodec, 'locations');
export const readContragents: ListReader<Contragent> = listReader(namedRecordCodec, 'contragents');
export const readExpendOrders: ListReader<ExpendOrder> = listReader(
  namedRecordCodec,
  'expendOrders',
);
export const readArticules: ListReader<Articule> = listReader(articuleCodec, 'articules');
export const readExpendOrderDetail: Reader<ExpendOrderDetail> = reader(
  expendOrderDetailCodec,
  'expendOrderDetail',
);
export const readExpendOrderDetails: ListReader<ExpendOrderDetail> = listReader(
  expendOrderDetailCodec,
  'details',
);
export const readBusinessClass: Reader<BusinessClass> = reader(businessClassCodec, 'businessClass');
export const readBusinessClasses: ListReader<BusinessClass> = listReader(
  businessClassCodec,
  'businessClasses',
);
export const readTransportRequest: Reader<TransportRequest> = reader(
  transportRequestCodec,
  'transportRequest',
);
export const readTransportRequests: ListReader<TransportRequest> = listReader(
  transportRequestCodec,
  'transportRequests',
);
