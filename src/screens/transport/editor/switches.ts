import type { BusinessClass } from '../../../model';

/** What the chosen business class turns on in the editor. */
export type EditorSwitches = Readonly<{
  showExpendOrderDetail: boolean;
  showArticule: boolean;
  lockArticule: boolean;
  includeCode: boolean;
  showLocation: boolean;
  showCustomer: boolean;
  lockCustomer: boolean;
  showExpendOrder: boolean;
  supportsMultipleTrucks: boolean;
  canCreateTruck: boolean;
  showQuantity: boolean;
  showNote: boolean;
}>;

const ALL_OFF: EditorSwitches = {
  showExpendOrderDetail: false,
  showArticule: false,
  lockArticule: false,
  includeCode: false,
  showLocation: false,
  showCustomer: false,
  lockCustomer: false,
  showExpendOrder: false,
  supportsMultipleTrucks: false,
  canCreateTruck: false,
  showQuantity: false,
  showNote: false,
};

/**
 * A switch is on only for the exact text "1"; the article field is the one
 * exception, hidden only by "0". Without a class everything is off.
 */
export function editorSwitches(businessClass: BusinessClass | undefined): EditorSwitches {
  if (businessClass === undefined) return ALL_OFF;
  let switches = known.get(businessClass);
  if (switches === undefined) {
    switches = readSwitches(businessClass);
    known.set(businessClass, switches);
  }
  return switches;
}

// A class's record never changes: its switches are read once, not for every field at each drawing.
const known = new WeakMap<BusinessClass, EditorSwitches>();

function readSwitches(businessClass: BusinessClass): EditorSwitches {
  const p = businessClass.properties;
  const on = (key: string) => p.get(`mobileapp.${key}`) === '1';
  return {
    showExpendOrderDetail: on('show_expend_order_detail'),
    showArticule: p.get('mobileapp.show_articule') !== '0',
    lockArticule: on('lock_articule'),
    includeCode: on('include_code_in_articule_name'),
    showLocation: on('show_location'),
    showCustomer: on('show_customer'),
    lockCustomer: on('lock_customer'),
    showExpendOrder: on('show_expend_order'),
    supportsMultipleTrucks: on('supports_multiple_trucks'),
    canCreateTruck: on('can_create_truck'),
    showQuantity: on('show_quantity'),
    showNote: on('show_note'),
  };
}

/** Days from today, read from the first business class of the session. */
export type DateSettings = Readonly<{ defaultDays: number; minDays: number; maxDays: number }>;

export const DEFAULT_DATE_SETTINGS: DateSettings = { defaultDays: 0, minDays: -365, maxDays: 365 };

// Far enough for any business use, near enough that the date stays a real calendar day.
const MAX_DAYS = 100_000;

function days(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Math.abs(n) <= MAX_DAYS ? n : fallback;
}

/** A missing class or a text that is no decimal integer takes the default. */
export function dateSettings(sessionClasses: readonly BusinessClass[]): DateSettings {
  const p = sessionClasses[0]?.properties;
  return {
    defaultDays: days(p?.get('default_date_in_days_from_today'), DEFAULT_DATE_SETTINGS.defaultDays),
    minDays: days(p?.get('min_date_in_days_from_today'), DEFAULT_DATE_SETTINGS.minDays),
    maxDays: days(p?.get('max_date_in_days_from_today'), DEFAULT_DATE_SETTINGS.maxDays),
  };
}
