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
export type { ListRun, Reader } from './readers';
export { memberPath, readChecked, readWith } from './readResult';

export {
  readArticule,
  readArticules,
  readBasicRecord,
  readBusinessClass,
  readBusinessClasses,
  readContragent,
  readContragents,
  readExpendOrder,
  readExpendOrderDetail,
  readExpendOrderDetails,
  readExpendOrders,
  readLocation,
  readLocations,
  readNamedRecord,
  readNamedRecords,
  readTransportRequest,
  readTransportRequestRun,
  readTransportRequests,
  readTruck,
  readTrucks,
  readUnit,
} from './readers';

// Building blocks for other readers of server JSON (the storage report).
export {
  articuleSchema,
  basicRecordSchema,
  expects,
  integerSchema,
  numberSchema,
  textSchema,
  unitSchema,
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

export { runInBackground } from './runInBackground';
