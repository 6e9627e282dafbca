export type {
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
export { DEFAULT_ARTICULE_CAPTION, DEFAULT_LOCATION_CAPTION, NEW_REQUEST_ID } from './records';

export type { CalendarDate, CalendarDateTime } from './dates';
export {
  formatDatePart,
  fromLocalDate,
  parseCalendarDate,
  parseIsoDateTime,
  toLocalDate,
} from './dates';

export type { ReadResult } from './readResult';
export type { ListReader, Reader } from './readers';
export { listReader, reader } from './readers';
export { memberPath, readChecked } from './readResult';

export {
  readArticules,
  readBusinessClass,
  readBusinessClasses,
  readContragents,
  readExpendOrderDetail,
  readExpendOrderDetails,
  readExpendOrders,
  readLocations,
  readNamedRecords,
  readTransportRequest,
  readTransportRequests,
  readTruck,
  readTrucks,
  readUnit,
} from './readers';

// Building blocks for other readers of server JSON: a reader is a codec (the shape zod
// checks, then a plain conversion), and codecs compose through their shapes.
export type { Codec } from './schemas';
export {
  arrayShape,
  articuleCodec,
  basicRecordCodec,
  businessClassCodec,
  codec,
  expendOrderDetailCodec,
  expects,
  integerSchema,
  listCodec,
  namedRecordCodec,
  numberSchema,
  objectShape,
  textSchema,
  transportRequestCodec,
  unitCodec,
} from './schemas';

export type { ReferenceJson, TransportRequestJson } from './writer';
export { writeTransportRequest } from './writer';

export { formatQuantity, roundToStep } from './quantity';
export {
  businessClassText,
  decimalText,
  displayName,
  hasPreferences,
  namedRecordText,
  transportRequestText,
  unitText,
} from './textForms';
