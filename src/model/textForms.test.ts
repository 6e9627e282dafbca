/*
 * Pins the exact wording of the diagnostic lines and of an article's display name. Business
 * classes and transport requests go through the real readers first, so those cases cover reading
 * and formatting together, while units and articles are passed straight from the fixtures.
 */
import {
  businessClassText,
  displayName,
  hasPreferences,
  readBusinessClass,
  readTransportRequest,
  transportRequestText,
  unitText,
} from './index';
import { articuleJson, requestJson, unitJson } from './testData';

/**
 * Throws the reader's own error text, so a fixture that does not read fails with its reason.
 */
function read<T>(result: { ok: true; value: T } | { ok: false; error: string }): T {
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('text forms', () => {
  it('writes a unit line', () => {
    expect(unitText(unitJson)).toBe('Unit -- 1 -- т -- 0.01 -- 0.00');
    // String(1e-7) would give "1e-7"; the line must carry plain digits.
    expect(unitText({ ...unitJson, roundSign: 1e-7 })).toBe('Unit -- 1 -- т -- 0.0000001 -- 0.00');
  });

  it('writes a business class line with counts and lists', () => {
    const businessClass = read(
      readBusinessClass({
        id: 3,
        name: 'Извозване',
        prefferedArticules: [articuleJson],
        prefferedTrucks: [
          { id: 7, name: 'CA 1' },
          { id: 9, name: 'CA 2' },
        ],
      }),
    );
    expect(businessClassText(businessClass)).toBe(
      'TARGET_CLASS:  3 -- Извозване -- [1] [12:Пшеница] -- [2] [7:CA 1, 9:CA 2]',
    );
    expect(hasPreferences(businessClass)).toBe(true);
    // Preferred locations alone do not count, only articles and trucks.
    expect(
      hasPreferences(read(readBusinessClass({ id: 4, prefferedLocations: [{ id: 1 }] }))),
    ).toBe(false);
  });

  it.each([
    [
      { location: { id: 5 }, customer: { id: 6, name: 'Агро' } },
      'TRANSPORT_REQUEST:  41 -- 2024-03-05 -- Извозване -- Пшеница -- 5 -- Агро',
    ],
    [{ date: null }, 'TRANSPORT_REQUEST:  41 -- null -- Извозване -- Пшеница -- null -- null'],
  ])('writes the request line for %p', (members, line) => {
    // The location is written by its id and the customer by name, so the location needs no name
    // here.
    expect(transportRequestText(read(readTransportRequest(requestJson(members))))).toBe(line);
  });

  it.each([
    ['12', 'Пшеница', '[12] Пшеница'],
    ['', 'Пшеница', 'Пшеница'],
  ])('shows an article with code %p as %p', (code, name, shown) => {
    expect(displayName({ ...articuleJson, code, name })).toBe(shown);
  });
});
