import { userSession } from '../../api';
import { pageKeys } from '../../app/routes';
import type { EarlyLoad } from '../../app/useServerLoad';
import type { TransportRequest } from '../../model';
import { startTransportRequests } from '../transport/useTransportRequests';
import { chooseStartPage } from './selectHomePage';

type ListLoad = EarlyLoad<readonly TransportRequest[]>;

let prepared: ListLoad | undefined;

/**
 * Called by the login flow as it opens the home screen: when the start-page rule will choose the
 * transport requests, their first request leaves now, while the screens change. A load of a
 * session that has ended is not taken (`startEarlyLoad`).
 */
export function prepareHomePage(): void {
  const { page } = chooseStartPage(userSession.homePage, userSession.storageReportGranted);
  prepared = page === pageKeys.transport ? startTransportRequests() : undefined;
}

/** The list's first load, for the home screen that has chosen the list: the prepared one or a new one. */
export function firstListLoad(): ListLoad {
  const load = prepared ?? startTransportRequests();
  prepared = undefined;
  return load;
}
