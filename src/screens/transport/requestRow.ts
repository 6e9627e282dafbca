import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { toLocalDate, type BusinessClass, type TransportRequest } from '../../model';
import { colors } from '../../app/colors';

export const ROW_COLORS = {
  even: colors.white,
  odd: colors.rowAlternate,
  dispatch: colors.errorRedAccent,
  otherClass: colors.successGreen,
} as const;

/** The class whose name is drawn in red; every other one is green. */
const DISPATCH_CLASS = 'Извозване';

/** Everything a list row draws, worked out from the request alone. */
export interface RequestRowTexts {
  readonly truck: string;
  readonly articule: string;
  readonly party: string;
  readonly date: string;
  readonly businessClass: string;
  readonly businessClassColor: string;
  readonly background: string;
}

export function requestRowTexts(
  request: TransportRequest,
  index: number,
  sessionClasses: readonly BusinessClass[],
): RequestRowTexts {
  return {
    truck: request.trucks[0]?.name ?? '',
    articule: request.articule.name,
    party: partyText(request, sessionClasses),
    date: dateText(request),
    businessClass: request.businessClass.name,
    businessClassColor:
      request.businessClass.name === DISPATCH_CLASS ? ROW_COLORS.dispatch : ROW_COLORS.otherClass,
    background: index % 2 === 0 ? ROW_COLORS.even : ROW_COLORS.odd,
  };
}

/** Line 2: the expend order where the request's class shows it, else the customer. */
export function partyText(
  request: TransportRequest,
  sessionClasses: readonly BusinessClass[],
): string {
  // The switch lives on the session's class: the one inside an answer carries only id and name.
  const sessionClass = sessionClasses.find((c) => c.id === request.businessClass.id);
  const showsExpendOrder = sessionClass?.properties.get('mobileapp.show_expend_order') === '1';
  const party = showsExpendOrder ? request.expendOrder?.name : request.customer?.name;
  return party ?? '';
}

// A list spans few days: each day is formatted once, not once per row and drawing.
const dayTexts = new Map<string, string>();
const DAY_TEXTS_KEPT = 1000;

/** The date as line 3 shows it, or "-" without one. */
export function dateText(request: TransportRequest): string {
  const date = request.date;
  if (date === undefined) return '-';
  const day = `${date.year}-${date.month}-${date.day}`;
  let text = dayTexts.get(day);
  if (text === undefined) {
    if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
    text = format(toLocalDate(date), 'dd MMMM yyyy', { locale: enUS });
    dayTexts.set(day, text);
  }
  return text;
}

/**
 * Row keys: the request's id. A list should not hold an id twice; if one does, the repeats get a
 * numbered suffix in list order, so keys stay unique and stable for a given list.
 */
export function requestRowKeys(requests: readonly TransportRequest[]): readonly string[] {
  const used = new Set<string>();
  return requests.map((request) => {
    const id = String(request.id);
    let key = id;
    for (let n = 2; used.has(key); n++) key = `${id} #${n}`;
    used.add(key);
    return key;
  });
}
