import { useEffect, useState } from 'react';

import type { BusinessClass, TransportRequest } from '../../model';
import { searchEntry, type SearchEntry } from './requestSearch';

/** How long one slice of the index may hold the screen thread. */
const SLICE_MS = 8;

interface Built {
  readonly of: readonly TransportRequest[];
  readonly classes: readonly BusinessClass[];
  readonly entries: readonly SearchEntry[];
}

/**
 * The search entries of a list, built while `enabled` in slices of a few milliseconds each, so
 * that opening the search over thousands of requests never holds the screen thread for long;
 * undefined until the entries of this very list are ready.
 */
export function useSearchIndex(
  requests: readonly TransportRequest[],
  classes: readonly BusinessClass[],
  enabled: boolean,
): readonly SearchEntry[] | undefined {
  const [built, setBuilt] = useState<Built | undefined>(undefined);
  const ready = built !== undefined && built.of === requests && built.classes === classes;
  useEffect(() => {
    if (!enabled || ready) return;
    const entries: SearchEntry[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = Date.now() + SLICE_MS;
      while (entries.length < requests.length && Date.now() < until)
        entries.push(searchEntry(requests[entries.length]!, classes));
      if (entries.length < requests.length) timer = setTimeout(slice, 0);
      else setBuilt({ of: requests, classes, entries });
    };
    slice();
    return () => clearTimeout(timer);
  }, [enabled, ready, requests, classes]);
  return ready ? built.entries : undefined;
}
