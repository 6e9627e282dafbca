import type { CalendarDate, CalendarDateTime } from './dates';

/** Records are matched by `id` only; ids are safe integers. */
export type NamedRecord = Readonly<{ id: number; name: string }>;

export type Truck = NamedRecord;
export type Location = NamedRecord;
export type Contragent = NamedRecord;
export type ExpendOrder = NamedRecord;

/** A separate id-and-name record; the base of `Unit` and the storage report's article. */
export type BasicRecord = Readonly<{ id: number; name: string }>;

/** `name` is the unit's symbol; `roundSign` the rounding step; `displayFormat` a decimal pattern. */
export type Unit = BasicRecord & Readonly<{ roundSign: number; displayFormat: string }>;

export type Articule = NamedRecord & Readonly<{ unit: Unit; code: string }>;

export type ExpendOrderDetail = NamedRecord &
  Readonly<{ articule: Articule; customer: Contragent; dateOrdered: CalendarDate }>;

export type BusinessClass = NamedRecord &
  Readonly<{
    preferredArticules: readonly Articule[];
    preferredLocations: readonly Location[];
    preferredTrucks: readonly Truck[];
    /** Keys under "mobileapp." are switches; "1" turns one on. */
    properties: ReadonlyMap<string, string>;
    locationCaption: string;
    /** The server sent the location caption; without one the class has the default. */
    ownLocationCaption: boolean;
    articuleCaption: string;
  }>;

export const DEFAULT_LOCATION_CAPTION = 'Хранилище';
export const DEFAULT_ARTICULE_CAPTION = 'Артикул';

/** A request not yet stored by the server. */
export const NEW_REQUEST_ID = -1;

/**
 * One transport request. Several units of one truck are that truck repeated in
 * `trucks`, in the order the units were added.
 */
export type TransportRequest = Readonly<{
  id: number;
  date: CalendarDateTime | undefined;
  businessClass: BusinessClass;
  trucks: readonly Truck[];
  articule: Articule;
  location: Location | undefined;
  customer: Contragent | undefined;
  note: string | undefined;
  expendOrder: ExpendOrder | undefined;
  qty: number | undefined;
  expendOrderDetail: ExpendOrderDetail | undefined;
}>;
