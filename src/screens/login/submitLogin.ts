import { autofill } from '../../app/autofill';
import { replaceRoute } from '../../app/navigation';
import { closeOverlay, isOnline, showNoInternet, showProgress } from '../../app/notices';
import { pageKeys, routes } from '../../app/routes';
import type { LoginOutcome } from '../../api/auth';
import { loadNextApi } from '../../app/loadSignedIn';
import { setHomePage } from '../../api/session';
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
  return (error: unknown) => console.warn(`Secure store ${operation} failed:`, error);
}

export function loginErrorText(outcome: LoginOutcome): string {
  switch (outcome.kind) {
    case 'ok':
    case 'noAnswer':
      return '';
    case 'refused':
      return `Please try again (status ${outcome.status})`;
    case 'unreadable':
      return `Please try again (${outcome.error})`;
  }
}

async function login(userName: string, password: string): Promise<LoginOutcome> {
  try {
    return await (await loadNextApi()).login(userName, password);
  } catch (error) {
    // The screen must never stay behind the progress overlay.
    return { kind: 'unreadable', error: error instanceof Error ? error.message : String(error) };
  }
}

/** A present key without value counts as the transport page; an absent key leaves the session alone. */
async function restoreHomePage(): Promise<void> {
  try {
    if (await secureStore.containsKey('homePage')) {
      setHomePage((await secureStore.read('homePage')) || pageKeys.transport);
    }
  } catch (error) {
    logStoreFailure('read of homePage')(error);
  }
}

export async function submitLogin(form: LoginForm, screen: LoginScreen): Promise<void> {
  if (!(await isOnline())) {
    showNoInternet();
    return;
  }
  screen.setErrorText('');
  const userName = withoutSpaces(form.userName);
  screen.setUserName(userName);
  const progress = showProgress();
  // Every attempt forgets the remembered credentials; only a successful one stores them again.
  void secureStore.delete('savedUsername').catch(logStoreFailure('delete of savedUsername'));
  void secureStore.delete('savedPassword').catch(logStoreFailure('delete of savedPassword'));
  const outcome = await login(userName, form.password);
  closeOverlay(progress);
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
  await restoreHomePage();
  replaceRoute(routes.home);
}
