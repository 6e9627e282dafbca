import { setMobileServerURL } from '../config';
import { startSession, type LoggedInUser } from '../session';
import {
  captureDiagnostics,
  stubFetch,
  type SentRequest,
  type StubAnswer,
  type StubHandler,
} from './fetchStub';

export interface ApiTestOptions {
  /** Set before each test; the stub answers whatever address it is. */
  readonly serverURL?: string;
  /** false starts no session: the file sets up its own. */
  readonly signedIn?: boolean;
  readonly storageReportGranted?: boolean;
  readonly businessClasses?: LoggedInUser['businessClasses'];
}

export interface ApiTest {
  /** Stubs fetch with the handler for the rest of the test; returns the requests it receives. */
  serve(handler: StubHandler): SentRequest[];
  /** Answers every request with the same answer. */
  answer(answer: StubAnswer | 'drop'): SentRequest[];
  /** The diagnostic lines the running test wrote. */
  readonly log: { readonly lines: string[] };
}

/**
 * Registers the set-up of an API test file: before each test the server address, a session of
 * user IVAN with access token "a1" (unless signedIn is false) and a capture of the diagnostics;
 * after it, the real fetch and the console again.
 */
export function setUpApiTest(options: ApiTestOptions = {}): ApiTest {
  const {
    serverURL = 'http://server.test',
    signedIn = true,
    storageReportGranted = false,
    businessClasses = [],
  } = options;
  let stub: ReturnType<typeof stubFetch> | undefined;
  let log: ReturnType<typeof captureDiagnostics> | undefined;

  beforeEach(() => {
    setMobileServerURL(serverURL);
    if (signedIn) {
      startSession({
        accessToken: 'a1',
        refreshToken: undefined,
        loginName: 'IVAN',
        businessClasses,
        storageReportGranted,
      });
    }
    log = captureDiagnostics();
  });
  afterEach(() => {
    stub?.restore();
    stub = undefined;
    log?.restore();
    log = undefined;
  });

  const serve = (handler: StubHandler) => {
    stub?.restore();
    stub = stubFetch(handler);
    return stub.requests;
  };
  return {
    serve,
    answer: (answer) => serve(() => answer),
    log: {
      get lines() {
        if (log === undefined)
          throw new Error('The diagnostics are captured only while a test runs.');
        return log.lines;
      },
    },
  };
}
