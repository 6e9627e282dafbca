import {
  expireSession,
  logDiagnostic,
  NextApi,
  type RecordKind,
  type RecordOfKind,
  type SearchOutcome,
} from '../../../api';
import type { Truck } from '../../../model';
import { callServer } from '../../../app/callFlow';
import { isOnline, showErrorSnack, showNoInternet } from '../../../app/notices';

const NO_RECORDS = { kind: 'ok', value: [] } as const;

/**
 * One suggestion request of a picker's search field. Offline it shows the
 * no-internet notice, and without a business class it sends nothing: both give
 * no records, which the list then explains.
 */
export async function searchStep<K extends RecordKind>(
  kind: K,
  text: string,
  businessClassId: number | undefined,
): Promise<SearchOutcome<RecordOfKind[K]>> {
  logDiagnostic(`search started for ${kind} - ${text}`);
  if (!(await isOnline())) {
    showNoInternet();
    return NO_RECORDS;
  }
  logDiagnostic(String(businessClassId ?? 'null'));
  if (businessClassId === undefined) return NO_RECORDS;
  return NextApi.search(kind, text, businessClassId);
}

/** An error of add truck stays until the user closes it. */
const ADD_TRUCK_ERROR_SECONDS = 500;
const ADD_TRUCK_ERROR_FONT_SIZE = 15;

/**
 * Creates a truck named as the search text stood when the button was pressed.
 * `releaseFocus` runs once online, before the call (the search field then
 * clears itself). Resolves with the new truck, or undefined when there is none.
 */
export async function addTruckStep(
  name: string,
  releaseFocus: () => void,
): Promise<Truck | undefined> {
  const outcome = await callServer(
    () =>
      NextApi.addTruck(
        name,
        (message) =>
          showErrorSnack('Error - ' + message, ADD_TRUCK_ERROR_SECONDS, ADD_TRUCK_ERROR_FONT_SIZE),
        expireSession,
      ),
    { beforeCall: releaseFocus },
  );
  return outcome.kind === 'done' ? outcome.value : undefined;
}
