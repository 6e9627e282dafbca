import { formatDatePart } from './dates';
import type { TransportRequest } from './records';

/** A referenced record goes to the server as its id only. */
export type ReferenceJson = { readonly id: number };

export type TransportRequestJson = {
  readonly date: string | null;
  readonly id: number;
  readonly businessClass: ReferenceJson;
  readonly truckCompositions: readonly { readonly truck: ReferenceJson }[];
  readonly articule: ReferenceJson;
  readonly location: ReferenceJson | null;
  readonly customer: ReferenceJson | null;
  readonly expendOrder: ReferenceJson | null;
  readonly qty: number | null;
  readonly note: string;
  readonly expendOrderDetail: ReferenceJson | null;
};

const reference = (record: { readonly id: number }): ReferenceJson => ({ id: record.id });
const optionalReference = (record: { readonly id: number } | undefined): ReferenceJson | null =>
  record === undefined ? null : reference(record);

/**
 * The request as the server takes it, members in the server's order. A request
 * without a date (only an edited one whose answer carried none) sends null.
 */
export function writeTransportRequest(request: TransportRequest): TransportRequestJson {
  return {
    date: request.date === undefined ? null : formatDatePart(request.date),
    id: request.id,
    businessClass: reference(request.businessClass),
    truckCompositions: request.trucks.map((truck) => ({ truck: reference(truck) })),
    articule: reference(request.articule),
    location: optionalReference(request.location),
    customer: optionalReference(request.customer),
    expendOrder: optionalReference(request.expendOrder),
    qty: request.qty ?? null,
    note: request.note ?? '',
    expendOrderDetail: optionalReference(request.expendOrderDetail),
  };
}
