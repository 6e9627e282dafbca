import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchOutcome } from '../../../api';
import { useLatestLoad } from '../../../app/useLatestLoad';

/** Typing must pause this long before a search is sent. */
export const SEARCH_PAUSE_MS = 500;

/** What the suggestion list has to show. */
export type Suggestions<T> =
  | { readonly phase: 'none' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'records'; readonly records: readonly T[] }
  | { readonly phase: 'failed'; readonly error: string };

/**
 * The search text of a picker and the suggestions for it: one search per
 * typing pause, and only the newest one's answer shows. A change of text
 * supersedes the search still on its way, so typing "Во" then "Вол" can
 * never end with the answer for "Во".
 */
export function useSuggestions<T>(search: (text: string) => Promise<SearchOutcome<T>>) {
  const [query, setQueryState] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions<T>>({ phase: 'none' });
  const [listClosed, setListClosed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { start, cancel } = useLatestLoad(
    async (_signal, text: string): Promise<Suggestions<T>> => {
      try {
        const outcome = await search(text);
        return outcome.kind === 'ok'
          ? { phase: 'records', records: outcome.value }
          : { phase: 'failed', error: outcome.message };
      } catch (error) {
        return { phase: 'failed', error: error instanceof Error ? error.message : String(error) };
      }
    },
    setSuggestions,
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const setQuery = useCallback(
    (text: string) => {
      setQueryState(text);
      setListClosed(false);
      clearTimeout(timer.current);
      cancel();
      if (text.length === 0) {
        setSuggestions({ phase: 'none' });
        return;
      }
      timer.current = setTimeout(() => {
        // The previous suggestions belong to another text: they go as the request starts.
        setSuggestions({ phase: 'loading' });
        start(text);
      }, SEARCH_PAUSE_MS);
    },
    [start, cancel],
  );

  const closeList = useCallback(() => setListClosed(true), []);

  return {
    query,
    setQuery,
    suggestions,
    listOpen: query.length > 0 && suggestions.phase !== 'none' && !listClosed,
    closeList,
  } as const;
}
