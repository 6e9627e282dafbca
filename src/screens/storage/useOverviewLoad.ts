import { useCallback, useState } from 'react';

import { expireSession, logDiagnostic, NextApi } from '../../api';
import { isOnline, showErrorSnack, showNoInternet } from '../../app/notices';
import { useLatestLoad } from '../../app/useLatestLoad';
import type { DatePeriod, StoragePreview } from '../../model/storage';

export type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: string };

type LoadResult =
  | { readonly kind: 'ok'; readonly storages: readonly StoragePreview[] }
  | { readonly kind: 'failed'; readonly error: string };

const EMPTY: LoadResult = { kind: 'ok', storages: [] };

const onLoadError = (message: string) => showErrorSnack('Error loading data:\n' + message, 10);

async function loadReport(period: DatePeriod | undefined): Promise<LoadResult> {
  if (!(await isOnline())) {
    showNoInternet();
    return EMPTY;
  }
  const outcome = await NextApi.fetchStoragesPreview(period, onLoadError, expireSession);
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ok', storages: outcome.value };
    case 'failed':
      if (outcome.reason === 'unreadable') {
        logDiagnostic('Stack: ' + (new Error(outcome.message).stack ?? ''));
        return { kind: 'failed', error: outcome.message };
      }
      return EMPTY;
    case 'noAnswer':
    case 'expired':
      // Reported already, through the callbacks or not at all: an empty report.
      return EMPTY;
  }
}

/**
 * The report loads: only the newest one is shown, and nothing after the page is gone.
 * `onLoaded` gets the rows of each completed load.
 */
export function useOverviewLoad(onLoaded: (storages: readonly StoragePreview[]) => void): {
  readonly state: LoadState;
  readonly reload: (period: DatePeriod | undefined) => void;
} {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const { start } = useLatestLoad(
    (_signal, period: DatePeriod | undefined) => loadReport(period),
    (result: LoadResult) => {
      if (result.kind === 'ok') {
        onLoaded(result.storages);
        setState({ kind: 'ready' });
      } else {
        setState({ kind: 'failed', error: result.error });
      }
    },
  );
  const reload = useCallback(
    (period: DatePeriod | undefined) => {
      setState({ kind: 'loading' });
      start(period);
    },
    [start],
  );
  return { state, reload };
}
