/**
 * @jest-environment ./test/setup/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { storageJson } from '../model/storage/testData';
import { userSession } from './session';
import { fetchStoragesPreview } from './storage';
import { setUpApiTest } from './testing/apiTest';

const { answer, log } = setUpApiTest({ storageReportGranted: true });

const callbacks = () => ({ onError: jest.fn(), onExpired: jest.fn() });
const fetch = (period?: Parameters<typeof fetchStoragesPreview>[0]) => {
  const { onError, onExpired } = callbacks();
  return {
    onError,
    onExpired,
    outcome: fetchStoragesPreview(period, onError, onExpired),
  };
};

describe('fetchStoragesPreview', () => {
  it('sends the members in order and reads the rows in server order', async () => {
    const requests = answer({
      json: { reportData: { storages: [storageJson({ id: 9 }), storageJson({ id: 3 })] } },
    });
    // Late evening: a conversion to UTC would move these days.
    const period = {
      fromDate: new Date(2024, 2, 5, 23, 30),
      toDate: new Date(2024, 2, 17, 23, 59),
    };
    const { outcome, onError } = fetch(period);
    const result = await outcome;

    expect(requests[0]?.path).toBe('/Report');
    expect(requests[0]?.bodyText).toBe(
      '{"accessToken":"a1","action":"execute","reportIdent":"MobileStoragesPreview","reportId":250,' +
        '"mobileStoragesPreviewFilter":{"fromDate":"2024-03-05","toDate":"2024-03-17"}}',
    );
    expect(result.kind === 'ok' && result.value.map((s) => s.id)).toEqual([9, 3]);
    expect(onError).not.toHaveBeenCalled();
    expect(log.lines.some((line) => line.includes('"reportData":{"storages":[{"id":9'))).toBe(true);
  });

  it('sends null dates without a period', async () => {
    const requests = answer({ json: { reportData: { storages: [] } } });
    expect(await fetch().outcome).toEqual({ kind: 'ok', value: [] });
    expect(requests[0]?.body?.mobileStoragesPreviewFilter).toEqual({
      fromDate: null,
      toDate: null,
    });
  });

  const page = '<html>' + 'x'.repeat(700);
  it.each([
    [
      'a 500 with its "errorMessage"',
      { status: 500, json: { errorMessage: 'Справката не е налична' } },
      'Справката не е налична ....',
    ],
    ['a 403 without one', { status: 403, json: {} }, 'Internal Server error ....'],
    [
      'a long "errorMessage", cut to 700',
      { status: 500, json: { errorMessage: 'я'.repeat(800) } },
      'я'.repeat(700) + ' ....',
    ],
    [
      'a 502 with a page as its status and reason',
      { status: 502, text: page },
      'error code: 502 Bad Gateway ....',
    ],
    ['a 200 that is not JSON', { status: 200, text: 'oops' }, 'error code: 200 OK ....'],
  ])('reports %s and fails with the same text', async (_, a, message) => {
    answer(a);
    const { outcome, onError, onExpired } = fetch();
    expect(await outcome).toEqual({
      kind: 'failed',
      reason: 'errorAnswer',
      status: a.status,
      message,
    });
    expect(onError).toHaveBeenCalledWith(message);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON body', { status: 401, json: { errorMessage: 'expired' } }],
    ['a body that is not JSON', { status: 401, text: 'Unauthorized' }],
  ])('ends the session on a 401 with %s', async (_, a) => {
    answer(a);
    const { outcome, onError, onExpired } = fetch();
    expect(await outcome).toEqual({ kind: 'expired' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(userSession.accessToken).toBe('');
  });

  it('reports nothing without an answer', async () => {
    answer('drop');
    const { outcome, onError, onExpired } = fetch();
    expect(await outcome).toEqual({ kind: 'noAnswer' });
    expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['no "reportData"', {}, 'reportData'],
    ['no "storages"', { reportData: {} }, 'storages: missing'],
    [
      '"storages" that are no array',
      { reportData: { storages: {} } },
      'storages: expected an array',
    ],
    [
      'a row that does not read',
      { reportData: { storages: [storageJson(), { id: 2 }] } },
      'reportData.storages[1].qiIndeces',
    ],
  ])('fails with %s rather than give part of the list', async (_, json, error) => {
    answer({ json });
    const { outcome, onError } = fetch();
    const result = await outcome;
    expect(result).toEqual({
      kind: 'failed',
      reason: 'unreadable',
      message: expect.stringContaining(error),
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('reads a long report a run of rows at a time, naming a bad row by its place', async () => {
    const rows = Array.from({ length: 1234 }, (_, i) => storageJson({ id: i + 1 }));
    answer({ json: { reportData: { storages: rows } } });
    const read = await fetch().outcome;
    expect(read.kind === 'ok' && read.value.map((s) => s.id)).toEqual(rows.map((r) => r.id));

    rows[1100] = { id: 1101 };
    answer({ json: { reportData: { storages: rows } } });
    expect(await fetch().outcome).toMatchObject({
      message: 'reportData.storages[1100].qiIndeces: missing, expected an array',
    });
  });
});
