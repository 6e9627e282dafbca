export type {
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
export { NEW_REQUEST_ID } from './records';

export type { CalendarDate, CalendarDateTime } from './dates';
export {
  formatDatePart,
  fromLocalDate,
  parseCalendarDate,
  parseIsoDateTime,
  toLocalDate,
} from './dates';

export type { ReadResult } from './readResult';
export type { ListReader } from './readers';
export { readChecked } from './readResult';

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

// Building blocks for other readers of server JSON: a reader is a codec (the shape that is
// checked, then a plain conversion), and codecs compose through their shapes.
export {
  arrayShape,
  businessClassCodec,
  codec,
  listCodec,
  objectShape,
  textSchema,
  unitCodec,
} from './schemas';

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

export { foldForSearch } from './searchFold';
