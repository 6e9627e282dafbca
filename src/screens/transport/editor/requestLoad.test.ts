import { NextApi } from '../../../api';
import { captureDiagnostics } from '../../../api/testing/fetchStub';
import { logInForTest } from '../../../../test/session';
import { startRequestLoad, takeRequestLoad } from './requestLoad';
import { businessClass, storedRequest } from './testing/records';

const sessionClass = businessClass({});

let log: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  log = captureDiagnostics();
  logInForTest({ businessClasses: [sessionClass] });
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('the load an opening starts for its editor', () => {
  it.each([
    ['the same request in the same session takes it', 41, () => {}, 1],
    ['another request asks for its own', 42, () => {}, 2],
    ['after the opening ended, the editor asks afresh', 41, (letGo: () => void) => letGo(), 2],
    [
      'after its session ended, another user’s editor asks afresh',
      41,
      () => logInForTest({ loginName: 'PETAR', businessClasses: [sessionClass] }),
      2,
    ],
  ])('%s', async (_, takenId, between, calls) => {
    const get = jest.spyOn(NextApi, 'getTransportRequest').mockImplementation(async (id) => ({
      kind: 'ok',
      value: storedRequest({ id, businessClass: sessionClass }),
    }));
    const letGo = startRequestLoad(41);
    between(letGo);
    const request = await takeRequestLoad(takenId);
    expect(get).toHaveBeenCalledTimes(calls);
    expect(request?.id).toBe(takenId);
    // Taken once: the next opening asks again.
    await takeRequestLoad(takenId);
    expect(get).toHaveBeenCalledTimes(calls + 1);
  });
});
