import { logDiagnostic } from '../api/diagnostics';
import {
  closeOverlay,
  isOnline,
  showErrorSnack,
  showNoInternet,
  showProgress,
  showResultNotice,
} from './notices';

/** How a server call ended, as the screen sees it; nothing is thrown. */
export type CallOutcome<T> =
  | { readonly kind: 'offline' } // the no-internet notice was shown, nothing was sent
  | { readonly kind: 'threw'; readonly error: string } // the call broke; it was logged
  | { readonly kind: 'done'; readonly value: T };

export interface CallFlowOptions<T> {
  /** Shows "Loading ..." while the call runs; the user cannot close it. */
  readonly progress?: boolean;
  /**
   * Shows "Done!" or "Unsuccessful" for `seconds` after the call (a call that threw counts as
   * unsuccessful); the flow resolves once the notice closed.
   */
  readonly resultNotice?: {
    readonly succeeded: (value: T) => boolean;
    readonly seconds: number;
  };
  /** An error snack bar for the result, or undefined for none. */
  readonly errorSnack?: (
    value: T,
  ) => { readonly message: string; readonly seconds?: number } | undefined;
}

/**
 * The one way a screen calls the server: offline, the no-internet notice and nothing else;
 * online, optionally the progress overlay, the call, the overlay closed (always), then the
 * result notice or error snack bar the options ask for.
 *
 *   const outcome = await callServer(() => NextApi.deleteTransportRequest(id, onError, onExpired), {
 *     progress: true,
 *     resultNotice: { succeeded: (deleted) => deleted, seconds: 1 },
 *   });
 */
export async function callServer<T>(
  call: () => Promise<T>,
  options: CallFlowOptions<T> = {},
): Promise<CallOutcome<T>> {
  if (!(await isOnline())) {
    showNoInternet();
    return { kind: 'offline' };
  }
  const progress = options.progress ? showProgress() : undefined;
  let outcome: CallOutcome<T>;
  try {
    outcome = { kind: 'done', value: await call() };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logDiagnostic('server call failed: ' + text);
    outcome = { kind: 'threw', error: text };
  } finally {
    if (progress) closeOverlay(progress);
  }
  if (outcome.kind === 'done') {
    const snack = options.errorSnack?.(outcome.value);
    if (snack) showErrorSnack(snack.message, snack.seconds);
  }
  if (options.resultNotice) {
    const { succeeded, seconds } = options.resultNotice;
    await showResultFor(outcome.kind === 'done' && succeeded(outcome.value), seconds);
  }
  return outcome;
}

/** Shows "Done!" or "Unsuccessful" for the given seconds; resolves once it closed. */
export function showResultFor(success: boolean, seconds: number): Promise<void> {
  const notice = showResultNotice(success);
  return new Promise((resolve) =>
    setTimeout(() => {
      closeOverlay(notice);
      resolve();
    }, seconds * 1000),
  );
}
