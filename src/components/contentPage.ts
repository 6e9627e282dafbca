import type { PageKey } from '../app/routes';

/** What the home screen hands to each of its content pages. */
export interface ContentPageProps {
  /** The home screen's page switch, passed on to the side menu. */
  readonly onSelect: (page: PageKey) => void;
}
