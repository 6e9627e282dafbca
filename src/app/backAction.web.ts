import { BackHandler } from 'react-native';

import { navigationRef } from './navigation';

type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
const MARK = { velmoraBack: true } as const;

/**
 * A browser has no back button event, and the web's `BackHandler` hears nothing. One history entry
 * above the page turns the browser's Back into the app's back action: the handlers registered with
 * `BackHandler` see it newest first, as on a phone, then the stack closes its top screen. Only when
 * nothing in the app takes it does the browser leave the page, as a phone leaves the app.
 */
export function connectBrowserBack(): void {
  if (typeof window === 'undefined' || !window.history?.pushState) return;
  BackHandler.addEventListener = (_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  };
  // After a reload the page already stands on its own entry; a second one would swallow a Back.
  if (!isMark(window.history.state)) window.history.pushState(MARK, '');
  // Escape is the keyboard's back action for layers: it closes what Back would, never a screen.
  // Heard on the way down: text fields stop their key events from bubbling.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (takeLayerBack()) event.preventDefault();
    },
    true,
  );
  window.addEventListener('popstate', (event) => {
    // Forward onto our own entry again: nothing to do.
    if (isMark(event.state)) return;
    if (takeBack()) window.history.pushState(MARK, '');
    else window.history.back();
  });
}

function isMark(state: unknown): boolean {
  return (state as Partial<typeof MARK> | null)?.velmoraBack === true;
}

/** The registered handlers, newest first: layers, and screens that close a panel on back. */
function takeLayerBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return true;
  }
  return false;
}

function takeBack(): boolean {
  if (takeLayerBack()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
