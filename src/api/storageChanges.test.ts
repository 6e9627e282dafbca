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

const expired = jest.fn();
const failed = (status: number, message: string) => ({
  kind: 'failed',
  reason: 'errorAnswer',
  status,
  message,
});
const html = { 'content-type': 'text/html' };

describe('updateStorageDaysToStir', () => {
  it('posts the storages in the given order and the new date, members in order', async () => {
    const requests = answer({ json: {} });
    const result = await updateStorageDaysToStir(
      14,
      [storage(9, 3), storage(7, 1)],
      expired,
      fifthOfMarch,
    );
    expect(result).toEqual({ kind: 'ok', value: undefined });
    expect(requests[0]).toMatchObject({
      path: '/Report/updateStorageDaysToStir',
      bodyText:
        '{"accessToken":"a1","storages":[{"id_storage":9,"id_article":3},{"id_storage":7,"id_article":1}],"newStirDate":"2024-03-19"}',
    });
  });

  // The failure's text is the status followed by the body, or its reason when the body is no JSON.
  it.each<[string, StubAnswer | 'drop', object]>([
    ['no answer', 'drop', { kind: 'noAnswer' }],
    [
      'a 500 with its body',
      { status: 500, text: '{"errorMessage":"boom"}' },
      failed(500, '500{"errorMessage":"boom"}'),
    ],
    ['a 403 with an empty body', { status: 403, text: '' }, failed(403, '403 Forbidden')],
    ['a 404 page', { status: 404, text: 'not here', headers: html }, failed(404, '404 Not Found')],
    ['a 200 page', { status: 200, text: '<html></html>', headers: html }, failed(200, '200 OK')],
    ['an empty 200', { status: 200, text: '', headers: {} }, { kind: 'ok', value: undefined }],
    ['a 401', { status: 401, json: {} }, { kind: 'expired' }],
  ])('gives %s as %j', async (_, given, expected) => {
    answer(given);
    expect(await updateStorageDaysToStir(1, [storage(1, 1)], expired, fifthOfMarch)).toEqual(
      expected,
    );
  });

  it('sends nothing for a day count that gives no date', async () => {
    const requests = answer({ json: {} });
    expect(
      await updateStorageDaysToStir(1e12, [storage(1, 1)], expired, fifthOfMarch),
    ).toBeUndefined();
    expect(requests).toHaveLength(0);
  });
});

describe('requestStoragesExcel', () => {
  it('names the selected storages after the period', async () => {
    const requests = answer({ status: 200, text: '' });
    expect(
      await requestStoragesExcel(
        '2024-03-01',
        [storage(2, 5), storage(1, 5)],
        '2024-03-05',
        expired,
      ),
    ).toEqual({ kind: 'ok', value: undefined });
    expect(requests[0]).toMatchObject({
      path: '/Report/excel',
      bodyText:
        '{"accessToken":"a1","reportId":250,"fromDate":"2024-03-01","toDate":"2024-03-05","storages":[{"id_storage":2,"id_article":5},{"id_storage":1,"id_article":5}]}',
    });
  });

  it('sends null dates and no "storages" for no period and an empty selection', async () => {
    const requests = answer({ status: 204, text: '' });
    expect(await requestStoragesExcel(null, [], null, expired)).toMatchObject({ status: 204 });
    expect(requests[0]!.bodyText).toBe(
      '{"accessToken":"a1","reportId":250,"fromDate":null,"toDate":null}',
    );
  });

  it.each<[StubAnswer | 'drop', object]>([
    ['drop', { kind: 'noAnswer' }],
    [{ status: 404, text: '' }, { status: 404 }],
    [{ status: 400, text: 'not json' }, { status: 400 }],
    [{ status: 403, json: { errorMessage: 'no' } }, { status: 403 }],
    [{ status: 200, text: '<html></html>', headers: html }, { status: 200 }],
    [{ status: 401, json: {} }, { kind: 'expired' }],
  ])('gives %j as %j', async (given, expected) => {
    answer(given);
    expect(await requestStoragesExcel(null, [storage(1, 1)], null, expired)).toMatchObject(
      expected,
    );
  });
});
