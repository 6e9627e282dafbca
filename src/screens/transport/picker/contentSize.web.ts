import { useEffect, useState } from 'react';

/**
 * The web's text area measures itself whenever it is given a content-size callback, a layout of
 * the page in the middle of its drawing. It gets the callback a frame after it first showed, when
 * the page has been laid out: the form's first drawing stays one short task.
 */
export function useContentSizeCallback<T>(callback: T | undefined): T | undefined {
  const [shown, setShown] = useState(false);
  const wanted = callback !== undefined;
  useEffect(() => {
    if (!wanted || shown) return;
    const next = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(next);
  }, [wanted, shown]);
  return shown ? callback : undefined;
}
