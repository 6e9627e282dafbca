import { autofill } from '../../app/autofill';
import { replaceRoute } from '../../app/navigation';
import { callServer } from '../../app/callFlow';
import { inLaterTask } from '../../app/laterTask';
import { pageKeys, routes } from '../../app/routes';
// Types only and the console module: the server operations come with the bundle behind the login.
import type { LoginOutcome } from '../../api';
import { logDiagnostic } from '../../api/diagnostics';
import { signedInLoaded, type SignedIn } from '../../app/loadSignedIn';
import { loadSignedInOrNothing } from '../../app/loadSignedInOrNothing';
import { secureStore } from '../../store';
import { withoutSpaces } from './userNameFilter';

export interface LoginForm {
  readonly userName: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

/** What the flow changes on the screen. */
export interface LoginScreen {
  setErrorText(text: string): void;
  setUserName(text: string): void;
}

function logStoreFailure(operation: string) {
  return (error: unknown) => logDiagnostic(`Secure store ${operation} failed: ${String(error)}`);
}

export function loginErrorText(outcome: LoginOutcome): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'noAnswer':
      return 'Please try again (the server did not answer)';
    case 'failed':
      return outcome.reason === 'errorAnswer'
        ? `Please try again (status ${outcome.status})`
        : `Please try again (${outcome.message})`;
  }
}

const NO_ANSWER: LoginOutcome = Object.freeze({ kind: 'noAnswer' });

/** Undefined when offline: the no-internet notice said it all and the screen stays as it was. */
async function login(
  userName: string,
  password: string,
  beforeCall: () => void,
): Promise<LoginOutcome | undefined> {
  // With the bundle there, the device identifier is read first (a read of its own key, which the
  // deletes below do not touch), so the request leaves before the progress notice is drawn.
  const ready = signedInLoaded();
  const remoteId = await ready?.NextApi.loginDeviceId();
  const call = await callServer(
    async () => {
      // Every attempt forgets the remembered credentials; only a successful one stores them again.
      void secureStore.delete('savedUsername').catch(logStoreFailure('delete of savedUsername'));
      void secureStore.delete('savedPassword').catch(logStoreFailure('delete of savedPassword'));
      // A bundle that cannot be fetched is no answer, like a server that does not answer.
      const bundle = ready ?? (await loadSignedInOrNothing());
      if (bundle === undefined) return NO_ANSWER;
      const outcome = await bundle.NextApi.login(userName, password, remoteId);
      if (outcome.kind === 'ok') {
        // Before the overlay closes and the screens change: the list's request leaves now, and
        // its task ends there; the switch of screens is drawn in the next.
        await restoreHomePage(bundle);
        bundle.prepareHomePage();
        await inLaterTask();
      }
      return outcome;
    },
    { beforeCall, progress: true },
  );
  switch (call.kind) {
    case 'offline':
    case 'stopped':
      return undefined;
    case 'threw':
      return { kind: 'failed', reason: 'unreadable', message: call.error };
    case 'done':
      return call.value;
  }
}

/** A present key without value counts as the transport page; an absent key leaves the session alone. */
async function restoreHomePage(bundle: SignedIn): Promise<void> {
  try {
    if (await secureStore.containsKey('homePage')) {
      const homePage = (await secureStore.read('homePage')) || pageKeys.transport;
      bundle.setHomePage(homePage);
    }
  } catch (error) {
    logStoreFailure('read of homePage')(error);
  }
}

export async function submitLogin(form: LoginForm, screen: LoginScreen): Promise<void> {
  const userName = withoutSpaces(form.userName);
  const outcome = await login(userName, form.password, () => {
    screen.setErrorText('');
    screen.setUserName(userName);
  });
  if (outcome === undefined) return;
  if (outcome.kind !== 'ok') {
    screen.setErrorText(loginErrorText(outcome));
    return;
  }
  autofill.commit({ userName, password: form.password });
  if (form.rememberMe) {
    void secureStore
      .write('savedUsername', userName)
      .catch(logStoreFailure('write of savedUsername'));
    // Without a keystore (a browser) the password stays with the platform's password manager.
    if (secureStore.protectsAtRest) {
      void secureStore
        .write('savedPassword', form.password)
        .catch(logStoreFailure('write of savedPassword'));
    }
  }
  replaceRoute(routes.home);
}
