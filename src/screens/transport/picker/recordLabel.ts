import type { RecordKind } from '../../../api';
import { displayName, type Articule, type NamedRecord } from '../../../model';

/** A tile's or suggestion's text: an article by its display name when codes are shown. */
export function recordLabel(record: NamedRecord, kind: RecordKind, includeCode: boolean): string {
  if (includeCode && kind === 'Articule' && 'code' in record) {
    return displayName(record as Articule);
  }
  return record.name;
}
