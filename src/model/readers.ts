import type { z } from 'zod';

import type {
  Articule,
  BasicRecord,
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
  basicRecordCodec,
  businessClassCodec,
  expendOrderDetailCodec,
  listCodec,
  namedRecordCodec,
  transportRequestCodec,
  unitCodec,
  type Codec,
} from './schemas';

// Readers are pure and never throw, so callers may run them on a background worker.
// `at` names the value in error texts; list readers default to the answer's member name.

export type Reader<T> = (json: unknown, at?: string) => ReadResult<T>;

function reader<S extends z.ZodType, T>(codec: Codec<S, T>, defaultLabel: string): Reader<T> {
  return (json, at = defaultLabel) => readChecked(codec.shape, codec.convert, json, at);
}

function listReader<S extends z.ZodType, T>(
  codec: Codec<S, T>,
  defaultLabel: string,
): Reader<readonly T[]> {
  return reader(listCodec(codec), defaultLabel);
}

export const readNamedRecord: Reader<NamedRecord> = reader(namedRecordCodec, 'record');
export const readNamedRecords: Reader<readonly NamedRecord[]> = listReader(
  namedRecordCodec,
  'records',
);
export const readBasicRecord: Reader<BasicRecord> = reader(basicRecordCodec, 'record');
export const readUnit: Reader<Unit> = reader(unitCodec, 'unit');

export const readTruck: Reader<Truck> = reader(namedRecordCodec, 'truck');
export const readTrucks: Reader<readonly Truck[]> = listReader(namedRecordCodec, 'cars');
export const readLocation: Reader<Location> = reader(namedRecordCodec, 'location');
export const readLocations: Reader<readonly Location[]> = listReader(namedRecordCodec, 'locations');
export const readContragent: Reader<Contragent> = reader(namedRecordCodec, 'customer');
export const readContragents: Reader<readonly Contragent[]> = listReader(
  namedRecordCodec,
  'contragents',
);
export const readExpendOrder: Reader<ExpendOrder> = reader(namedRecordCodec, 'expendOrder');
export const readExpendOrders: Reader<readonly ExpendOrder[]> = listReader(
  namedRecordCodec,
  'expendOrders',
);
export const readArticule: Reader<Articule> = reader(articuleCodec, 'articule');
export const readArticules: Reader<readonly Articule[]> = listReader(articuleCodec, 'articules');
export const readExpendOrderDetail: Reader<ExpendOrderDetail> = reader(
  expendOrderDetailCodec,
  'expendOrderDetail',
);
export const readExpendOrderDetails: Reader<readonly ExpendOrderDetail[]> = listReader(
  expendOrderDetailCodec,
  'details',
);
export const readBusinessClass: Reader<BusinessClass> = reader(businessClassCodec, 'businessClass');
export const readBusinessClasses: Reader<readonly BusinessClass[]> = listReader(
  businessClassCodec,
  'businessClasses',
);
export const readTransportRequest: Reader<TransportRequest> = reader(
  transportRequestCodec,
  'transportRequest',
);
export const readTransportRequests: Reader<readonly TransportRequest[]> = listReader(
  transportRequestCodec,
  'transportRequests',
);

/** A run of consecutive elements of an answer's list, and where it starts in that list. */
export interface ListRun {
  readonly elements: readonly unknown[];
  readonly start: number;
}

/**
 * Reads a long list a run at a time, each run possibly in its own task; the error
 * names the element by its place in the whole list, as the list reader does.
 */
export const readTransportRequestRun = (run: ListRun): ReadResult<readonly TransportRequest[]> => {
  const requests: TransportRequest[] = [];
  for (let i = 0; i < run.elements.length; i++) {
    const read = readTransportRequest(run.elements[i], `transportRequests[${run.start + i}]`);
    if (!read.ok) return read;
    requests.push(read.value);
  }
  return { ok: true, value: requests };
};
