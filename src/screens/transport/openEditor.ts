import { pushRoute } from '../../app/navigation';
import { routes } from '../../app/routes';
import { startRequestLoad } from './editor/requestLoad';

/** Opens the editor and resolves when it closes. */
export type TransportEditorOpener = (requestId: number | undefined) => Promise<void>;

export const transportEditor: TransportEditorOpener = (requestId) => {
  if (requestId === undefined) return pushRoute(routes.transportEditor);
  const letGo = startRequestLoad(requestId);
  return pushRoute(routes.transportEditor, { requestId }).finally(letGo);
};

/** A return after more than 4 whole seconds means the editor was used: the list may have changed. */
export function reloadIsDue(openedAt: number, closedAt: number): boolean {
  return Math.floor((closedAt - openedAt) / 1000) >= 5;
}

export async function openEditorThenReload(
  open: () => Promise<void>,
  reload: () => void,
  openedAt: number,
  now: () => number = Date.now,
): Promise<void> {
  await open();
  if (reloadIsDue(openedAt, now())) reload();
}
