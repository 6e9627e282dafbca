import { logDiagnostic } from '../api/diagnostics';
import {
  closeOverlay,
  isOnline,
  showErrorSnack,
  showNoInternet,
  showProgress,
  showResultNotice,
} from './notices';

/** How a call that was made ended: its value, or the error it threw (already logged). */
export type CallResult<T> =
  { readonly kind: 'done'; readonly value: T } | { readonly kind: 'threw'; readonly error: string };

/** How a server call ended, as the screen sees it; nothing is thrown. */
export type CallOutcome<T> =
  | { readonly kind: 'offline' } // the no-internet notice was shown, nothing was sent
  | { readonly kind: 'stopped' } // `beforeCall` said no, nothing was sent
  | CallResult<T>;

/** "Done!" (success) or "Unsuccessful", closed after the given seconds. */
export interface ResultNoticeSpec {
  readonly success: boolean;
  readonly seconds: number;
}

export interface ErrorSnackSpec {
  readonly message: string;
  /** 5 unless given. */
  readonly seconds?: number;
}

export interface CallFlowOptions<T> {
  /**
   * Runs once the device is online, before the progress overlay and the call: validation, or
   * clearing an old error text. Returning false ends the flow with `stopped`.
   */
  readonly beforeCall?: () => boolean | void;
  /** Shows "Loading ..." while the call runs; the user cannot close it. */
  readonly progress?: boolean;
  /** The result notice for the result, or undefined for none; the flow resolves once it closed. */
  readonly resultNotice?: (result: CallResult<T>) => ResultNoticeSpec | undefined;
  /** The error snack bar for the result, or undefined for none. */
  readonly errorSnack?: (result: CallResult<T>) => ErrorSnackSpec | undefined;
}

/**
 * The one way a screen calls the server: offline, the no-internet notice and nothing else;
 * online, `beforeCall`, optionally the progress overlay, the call, the overlay closed (always,
 * also when the call throws), then the error snack bar and the result notice the options ask for.
 *
 *   const outcome = await callServer(() => NextApi.deleteTransportRequest(id, onError, onExpired), {
 *     progress: true,
 *     resultNotice: (result) => ({ success: result.kind === 'done' && result.value, seconds: 1 }),
 *   });
 */
export async function callServer<T>(
  call: () => Promise<T>,
  options: CallFlowOptions<T> = {},
): Promise<CallOutcome<T>> {
  const online = isOnline();
  // Without a turn when the answer is known: the request leaves before anything else is drawn.
  if (!(typeof online === 'boolean' ? online : await online)) {
    showNoInternet();
    return { kind: 'offline' };
  }
  if (options.beforeCall?.() === false) return { kind: 'stopped' };
  const progress = options.progress ? showProgress() : undefined;
  let result: CallResult<T>;
  try {
    result = { kind: 'done', value: await call() };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logDiagnostic('server call failed: ' + text);
    result = { kind: 'threw', error: text };
  } finally {
    if (progress) closeOverlay(progress);
  }
  const snack = options.errorSnack?.(result);
  if (snack) showErrorSnack(snack.message, snack.seconds);
  const notice = options.resultNotice?.(result);
  if (notice) await showResultFor(notice.success, notice.seconds);
  return result;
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
