import { logDiagnostic, setHomePage, userSession } from '../../api';
import { pageKeys, type PageKey } from '../../app/routes';
import { secureStore } from '../../store';

/** What the start-page rule decides for a requested page key. */
export interface StartPageChoice {
  readonly page: PageKey;
  /** The key to remember in the session and the store; undefined leaves both as they are. */
  readonly remember: PageKey | undefined;
}

export function chooseStartPage(requested: string, storageReportGranted: boolean): StartPageChoice {
  if (requested === pageKeys.transport)
    return { page: pageKeys.transport, remember: pageKeys.transport };
  if (requested === pageKeys.storages) {
    // Without the storage report the choice falls back to transport requests, for good.
    return storageReportGranted
      ? { page: pageKeys.storages, remember: pageKeys.storages }
      : { page: pageKeys.transport, remember: pageKeys.transport };
  }
  return { page: pageKeys.transport, remember: undefined };
}

/**
 * Applies the start-page rule to the session and the store and returns the page to show.
 * The store write is not awaited: the page switches at once, a failed write is only logged.
 */
export function selectHomePage(requested: string): PageKey {
  const choice = chooseStartPage(requested, userSession.storageReportGranted);
  if (choice.remember !== undefined) {
    setHomePage(choice.remember);
    secureStore.write('homePage', choice.remember).catch((error: unknown) => {
      logDiagnostic('homePage not stored: ' + String(error));
    });
  }
  return choice.page;
}
