import type { UpdateEvent } from './updateEvents';
import type { ServerVersion } from './version';

export const verificationFailedText =
  'Пакетът не е подписан от издателя на приложението. Обновяването е отказано.';

export interface AboutState {
  /** Undefined until the version check has a result. */
  readonly newer: boolean | undefined;
  readonly downloadAddress: string;
  /** The downloaded percentage as text, once an update has started. */
  readonly progress: string | undefined;
  readonly status: string | undefined;
}

export const initialAboutState: AboutState = {
  newer: undefined,
  downloadAddress: '',
  progress: undefined,
  status: undefined,
};

export function withServerVersion(state: AboutState, version: ServerVersion): AboutState {
  return { ...state, newer: version.newer, downloadAddress: version.updateDownloadURL };
}

/** The same state object when the event changes nothing, so the screen need not redraw. */
export function withUpdateEvent(state: AboutState, event: UpdateEvent): AboutState {
  switch (event.kind) {
    case 'downloading':
      return event.value === state.progress ? state : { ...state, progress: event.value };
    case 'verificationFailed':
      return state.status === verificationFailedText
        ? state
        : { ...state, status: verificationFailedText };
    default:
      return state;
  }
}
