import { useCallback, useRef, useState } from 'react';

import { expireSession, logDiagnostic, NextApi } from '../../api';
import { isOnline, showErrorSnack, showNoInternet } from '../../app/notices';
import { useLatestLoad } from '../../app/useLatestLoad';
import { NO_ANSWER_TEXT } from '../../components/LoadStateViews';
import type { DatePeriod, StoragePreview } from '../../model/storage';

export type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: string }
  // Nothing arrived and no report was on screen: the message and a retry in place of the rows.
  | { readonly kind: 'noAnswer' };

type LoadResult =
  | { readonly kind: 'ok'; readonly storages: readonly StoragePreview[] }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'noAnswer' };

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
      return { kind: 'noAnswer' };
    case 'expired':
      // Reported already, through the callback: an empty report.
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
  // Whether the rows of a report are on screen: a reload without answer leaves them there.
  const reportShown = useRef(false);
  const { start } = useLatestLoad(
    (_signal, period: DatePeriod | undefined) => loadReport(period),
    (result: LoadResult) => {
      if (result.kind === 'noAnswer' && reportShown.current) {
        showErrorSnack(NO_ANSWER_TEXT);
        setState({ kind: 'ready' });
        return;
      }
      reportShown.current = result.kind === 'ok';
      if (result.kind === 'ok') {
        onLoaded(result.storages);
        setState({ kind: 'ready' });
      } else {
        setState(result.kind === 'noAnswer' ? result : { kind: 'failed', error: result.error });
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
