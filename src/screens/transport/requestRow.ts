import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import {
  toLocalDate,
  transportRequestText,
  type BusinessClass,
  type TransportRequest,
} from '../../model';
import { colors } from '../../app/theme';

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

/** What a screen reader says for the row: its texts as they are read on screen. */
export function rowLabel(texts: RequestRowTexts): string {
  return [texts.truck, texts.articule, texts.party, texts.date, texts.businessClass]
    .filter((text) => text !== '')
    .join(', ');
}

export function requestRowTexts(
  request: TransportRequest,
  index: number,
  sessionClasses: readonly BusinessClass[],
): RequestRowTexts {
  // The switch lives on the session's class: the one inside an answer carries only id and name.
  const sessionClass = sessionClasses.find((c) => c.id === request.businessClass.id);
  const showsExpendOrder = sessionClass?.properties.get('mobileapp.show_expend_order') === '1';
  const party = showsExpendOrder ? request.expendOrder?.name : request.customer?.name;
  return {
    truck: request.trucks[0]?.name ?? '',
    articule: request.articule.name,
    party: party ?? '',
    date:
      request.date === undefined
        ? '-'
        : format(toLocalDate(request.date), 'dd MMMM yyyy', { locale: enUS }),
    businessClass: request.businessClass.name,
    businessClassColor:
      request.businessClass.name === DISPATCH_CLASS ? ROW_COLORS.dispatch : ROW_COLORS.otherClass,
    background: index % 2 === 0 ? ROW_COLORS.even : ROW_COLORS.odd,
  };
}

/**
 * Row keys: the request's text form, which two requests may share; repeats get a
 * numbered suffix in list order, so keys stay unique and stable for a given list.
 */
export function requestRowKeys(requests: readonly TransportRequest[]): readonly string[] {
  const used = new Set<string>();
  return requests.map((request) => {
    const text = transportRequestText(request);
    let key = text;
    for (let n = 2; used.has(key); n++) key = `${text} #${n}`;
    used.add(key);
    return key;
  });
}
