/*
 * Checks the texts, colours and keys of a list row as plain values, without drawing anything. The
 * model's own readers build the requests and session classes from JSON. The session's classes are
 * passed separately from the request, since the switch that picks the second line is looked up
 * there by the id of the request's class.
 */
import {
  readBusinessClass,
  readTransportRequest,
  type BusinessClass,
  type TransportRequest,
} from '../../model';
import { articuleJson, requestJson } from '../../model/testData';
import { requestRowKeys, requestRowTexts, ROW_COLORS } from './requestRow';

/**
 * A fixture the reader refuses stops the test with the reader's own error, before any expectation
 * could fail for a misleading reason.
 */
function request(overrides: Record<string, unknown> = {}): TransportRequest {
  const read = readTransportRequest(requestJson(overrides));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

function sessionClass(json: Record<string, unknown>): BusinessClass {
  const read = readBusinessClass(json);
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

/**
 * Both parts matter: the id finds the session's class with the switch, while the name alone
 * decides between red and green.
 */
const dispatch = { id: 3, name: 'Извозване' };
const delivery = { id: 4, name: 'Доставка' };
const withOrders = sessionClass({
  ...dispatch,
  properties: { 'mobileapp.show_expend_order': '1' },
});
const withoutOrders = sessionClass({
  ...delivery,
  properties: { 'mobileapp.show_expend_order': '0' },
});
/**
 * Both records are present, so the text shown tells which of the two was chosen.
 */
const parties = {
  customer: { id: 1, name: 'Агро Инвест ООД' },
  expendOrder: { id: 2, name: 'Д-2026-001' },
};

describe('requestRowTexts', () => {
  // Of the two trucks only the first is shown. Without session classes the second line falls to
  // the customer, which this request lacks, so it is empty.
  it('draws the first truck, the article, the date and a red dispatch class on white', () => {
    const texts = requestRowTexts(
      request({
        date: '2024-03-05T08:30:00',
        truckCompositions: [
          { truck: { id: 7, name: 'Р 1234 АВ' } },
          { truck: { id: 9, name: 'СА 7788' } },
        ],
      }),
      0,
      [],
    );
    expect(texts).toEqual({
      truck: 'Р 1234 АВ',
      articule: 'Пшеница',
      party: '',
      date: '05 March 2024',
      businessClass: 'Извозване',
      businessClassColor: ROW_COLORS.dispatch,
      background: ROW_COLORS.even,
    });
  });

  it('leaves the truck empty and writes "-" for a request without trucks and date; other classes are green', () => {
    // Index 1 is odd and takes the alternate background.
    const texts = requestRowTexts(request({ date: null, businessClass: delivery }), 1, []);
    expect(texts).toMatchObject({
      truck: '',
      date: '-',
      businessClassColor: ROW_COLORS.otherClass,
      background: ROW_COLORS.odd,
    });
  });

  // In the third case the request's class has id 3 and the session holds only id 4. Nothing is
  // found, which counts as a switch that is off.
  it.each([
    ['the switch is on', dispatch, [withOrders], 'Д-2026-001'],
    ['the switch is off', delivery, [withoutOrders], 'Агро Инвест ООД'],
    ['the session lacks the class', dispatch, [withoutOrders], 'Агро Инвест ООД'],
  ])('shows the expend order only when %s', (_, businessClass, classes, party) => {
    expect(requestRowTexts(request({ ...parties, businessClass }), 0, classes).party).toBe(party);
  });

  // The switch picks the expend order, and its absence does not fall back to the customer,
  // although one is given.
  it('leaves the second line empty when the chosen record is absent', () => {
    expect(requestRowTexts(request({ customer: parties.customer }), 0, [withOrders]).party).toBe(
      '',
    );
  });

  it('is green for a class whose name only contains the dispatch name', () => {
    const texts = requestRowTexts(
      request({ businessClass: { id: 5, name: 'Извозване 2' } }),
      0,
      [],
    );
    expect(texts.businessClassColor).toBe(ROW_COLORS.otherClass);
  });
});

describe('requestRowKeys', () => {
  // `one` and `changed` share id 41 and differ in their article. In the last list `changed` finds
  // "41" taken and becomes "41 #2"; the second `one` finds both taken and becomes "41 #3". Each
  // call numbers afresh, so `changed` alone is plain "41".
  it("keys a row on its request's id, whatever else the request holds, and numbers repeats", () => {
    const one = request({ id: 41 });
    const changed = request({ id: 41, articule: { ...articuleJson, name: 'Царевица' } });
    expect(requestRowKeys([one, request({ id: 42 })])).toEqual(['41', '42']);
    expect(requestRowKeys([changed])).toEqual(['41']);
    expect(requestRowKeys([one, changed, request({ id: 42 }), one])).toEqual([
      '41',
      '41 #2',
      '42',
      '41 #3',
    ]);
  });
});
