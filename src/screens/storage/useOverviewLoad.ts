import { expireSession, logDiagnostic, NextApi } from '../../api';
import { inLaterTask } from '../../app/laterTask';
import { showErrorSnack } from '../../app/notices';
import {
  startEarlyLoad,
  useServerLoad,
  type EarlyLoad,
  type ServerLoad,
} from '../../app/useServerLoad';
import type { DatePeriod, StoragePreview } from '../../model/storage';

export type LoadState = ServerLoad<readonly StoragePreview[]>;

const NO_STORAGES: readonly StoragePreview[] = [];

const onLoadError = (message: string) => showErrorSnack('Error loading data:\n' + message, 10);

async function loadReport(_: unknown, period: DatePeriod | undefined) {
  const outcome = await NextApi.fetchStoragesPreview(period, onLoadError, expireSession);
  if (outcome.kind === 'failed' && outcome.reason === 'unreadable') {
    logDiagnostic('Stack: ' + (new Error(outcome.message).stack ?? ''));
  }
  return outcome;
}

export type OverviewEarlyLoad = EarlyLoad<readonly StoragePreview[]>;

/**
 * Starts the report's first load (no period, as the page's first load) for a page about to be
 * drawn: the server builds the report while the page switch is drawn.
 */
export const startOverviewLoad = (): OverviewEarlyLoad =>
  startEarlyLoad(async (context) => {
    // Sent from the task after the menu's tap, which then ends sooner (starting a request there
    // took 5-9 ms at 4x CPU, in the opening's longest task); it leaves as that tap's frame ends.
    await inLaterTask();
    return loadReport(context, undefined);
  });

/**
 * The report's loads: only the newest one is shown, and nothing after the page is gone.
 * `onLoaded` gets the rows of each load that ends with rows, for the page's ordering and
 * selection. `early` is taken as the first load.
 */
export function useOverviewLoad(
  onLoaded: (storages: readonly StoragePreview[]) => void,
  early?: OverviewEarlyLoad,
): {
  readonly state: LoadState;
  readonly reload: (period: DatePeriod | undefined) => void;
} {
  const { state, reload } = useServerLoad(loadReport, {
    empty: NO_STORAGES,
    // Hundreds of storages: their drawing yields to the browser every few milliseconds.
    inTransition: true,
    onRows: onLoaded,
    early,
  });
  return { state, reload };
}
