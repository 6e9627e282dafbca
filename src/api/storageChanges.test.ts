/** @jest-environment node */
import {
  newStirDate,
  requestStoragesExcel,
  updateStorageDaysToStir,
  type StorageOfArticle,
} from './storageChanges';
import { setUpApiTest } from './testing/apiTest';
import { type StubAnswer } from './testing/fetchStub';

const { answer } = setUpApiTest({ storageReportGranted: true });

const storage = (id: number, article: number): StorageOfArticle => ({
  id,
  articule: { id: article },
});
const fifthOfMarch = new Date(2024, 2, 5, 14, 30);

describe('newStirDate', () => {
  it.each([
    [14, '2024-03-19'],
    [0, '2024-03-05'],
    [365, '2025-03-05'],
    [2_914_000, undefined], // past the year 9999
    [100_000_001, undefined], // past what a date holds
    [1e21, undefined],
    [-1, undefined],
  ])('%d days from 5 March 2024 gives %s', (days, expected) => {
    expect(newStirDate(days, fifthOfMarch)).toBe(expected);
  });
});

describe('updateStorageDaysToStir', () => {
  it('posts the storages in the given order and the new date, members in order', async () => {
    const requests = answer({ json: {} });
    const result = await updateStorageDaysToStir(14, [storage(9, 3), storage(7, 1)], fifthOfMarch);
    expect(result).toBe(200);
    expect(requests[0]).toMatchObject({
      path: '/Report/updateStorageDaysToStir',
      bodyText:
        '{"accessToken":"a1","storages":[{"id_storage":9,"id_article":3},{"id_storage":7,"id_article":1}],"newStirDate":"2024-03-19"}',
    });
  });

  it.each<[string, StubAnswer | 'drop', string | number]>([
    ['no answer', 'drop', 404],
    [
      'a 500 with its body',
      { status: 500, text: '{"errorMessage":"boom"}' },
      '500{"errorMessage":"boom"}',
    ],
    ['a 403 with an empty body', { status: 403, text: '' }, '403'],
    ['a 404 answer', { status: 404, text: 'not here' }, '404not here'],
  ])('gives %s as %j', async (_, given, expected) => {
    answer(given);
    expect(await updateStorageDaysToStir(1, [storage(1, 1)], fifthOfMarch)).toBe(expected);
  });

  it('sends nothing for a day count that gives no date', async () => {
    const requests = answer({ json: {} });
    expect(await updateStorageDaysToStir(1e12, [storage(1, 1)], fifthOfMarch)).toBeUndefined();
    expect(requests).toHaveLength(0);
  });
});

describe('requestStoragesExcel', () => {
  it('names the selected storages after the period', async () => {
    const requests = answer({ status: 200, text: '' });
    expect(
      await requestStoragesExcel('2024-03-01', [storage(2, 5), storage(1, 5)], '2024-03-05'),
    ).toBe(200);
    expect(requests[0]).toMatchObject({
      path: '/Report/excel',
      bodyText:
        '{"accessToken":"a1","reportId":250,"fromDate":"2024-03-01","toDate":"2024-03-05","storages":[{"id_storage":2,"id_article":5},{"id_storage":1,"id_article":5}]}',
    });
  });

  it('sends null dates and no "storages" for no period and an empty selection', async () => {
    const requests = answer({ status: 204, text: '' });
    expect(await requestStoragesExcel(null, [], null)).toBe(204);
    expect(requests[0]!.bodyText).toBe(
      '{"accessToken":"a1","reportId":250,"fromDate":null,"toDate":null}',
    );
  });

  it.each<[StubAnswer | 'drop', number]>([
    ['drop', 404],
    [{ status: 404, text: '' }, 404],
    [{ status: 400, text: 'not json' }, 400],
    [{ status: 403, json: { errorMessage: 'no' } }, 403],
  ])('gives the status of %j as %d', async (given, expected) => {
    answer(given);
    expect(await requestStoragesExcel(null, [storage(1, 1)], null)).toBe(expected);
  });
});
