import { useSyncExternalStore } from 'react';

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly kind: 'offline' | 'error';
  readonly seconds: number;
  readonly fontSize: number;
}

type SnackContent = Omit<Snack, 'id'>;

let current: Snack | undefined;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: Snack | undefined): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/** App-wide handle to the snack-bar surface; one snack bar at a time. */
export const appMessenger = {
  /** Hides the current snack bar and shows the new one; without a surface nothing happens. */
  show(content: SnackContent): void {
    if (hosts === 0) return;
    publish({ ...content, id: nextId++ });
  },
  hide(id?: number): void {
    if (current && (id === undefined || current.id === id)) publish(undefined);
  },
  current(): Snack | undefined {
    return current;
  },
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) publish(undefined);
    };
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCurrentSnack(): Snack | undefined {
  return useSyncExternalStore(subscribe, appMessenger.current, appMessenger.current);
}
