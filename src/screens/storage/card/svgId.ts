import { useId } from 'react';

/** A document-unique id usable in url(#…): React's ids carry characters SVG references reject. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
