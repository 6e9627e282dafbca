// A save checked against its business class the way the editor builds it: only records the
// class's own lookups offer, the fields its switches require, quantities in whole steps of their
// unit, and a new request's date within the window the date picker offers. A change ("mod") may
// keep whatever its request already holds, so old requests stay editable.
import type { Db } from '../db.ts';
import { addDays, daysBetween, today } from '../dates.ts';
import { badRequest } from '../http/errors.ts';
import type { RequestInput } from './requests.ts';

/** What a stored request holds, for a change that keeps some of it. */
export interface StoredRequest {
  readonly date: string | null;
  readonly articuleId: number;
  readonly locationId: number | null;
  readonly customerId: number | null;
  readonly expendOrderDetailId: number | null;
  readonly truckIds: readonly number[];
}

export function storedRequest(db: Db, userId: number, id: number): StoredRequest | undefined {
  const row = db
    .prepare(
      `SELECT date, articule_id, location_id, customer_id, expend_order_detail_id
       FROM transport_requests WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as
    | {
        date: string | null;
        articule_id: number;
        location_id: number | null;
        customer_id: number | null;
        expend_order_detail_id: number | null;
      }
    | undefined;
  if (!row) return undefined;
  const trucks = db
    .prepare('SELECT truck_id FROM truck_compositions WHERE request_id = ?')
    .pluck()
    .all(id) as number[];
  return {
    date: row.date,
    articuleId: row.articule_id,
    locationId: row.location_id,
    customerId: row.customer_id,
    expendOrderDetailId: row.expend_order_detail_id,
    truckIds: trucks,
  };
}

const on = (properties: Record<string, string>, key: string) =>
  properties[`mobileapp.${key}`] === '1';

/** The date keys, as the editor reads them: from the user's first business class. */
function dateWindow(db: Db, userId: number): { min: number; max: number } {
  const row = db
    .prepare(
      `SELECT b.properties FROM user_business_classes ub JOIN business_classes b ON b.id = ub.bc_id
       WHERE ub.user_id = ? ORDER BY ub.pos LIMIT 1`,
    )
    .get(userId) as { properties: string } | undefined;
  const properties = row ? (JSON.parse(row.properties) as Record<string, string>) : {};
  const days = (key: string, fallback: number) => {
    const text = properties[key];
    return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : fallback;
  };
  return {
    min: days('min_date_in_days_from_today', -365),
    max: days('max_date_in_days_from_today', 365),
  };
}

// The client's today may be a day off the server's (another time zone): one day either side.
const CLOCK_SLACK_DAYS = 1;

function checkDate(db: Db, userId: number, r: RequestInput, stored: StoredRequest | undefined) {
  if (stored && (r.date ?? null) === (stored.date?.slice(0, 10) ?? null)) return;
  if (r.date === null) throw badRequest('date: a new request needs a date');
  const { min, max } = dateWindow(db, userId);
  const offset = daysBetween(today(), r.date);
  if (offset < min - CLOCK_SLACK_DAYS || offset > max + CLOCK_SLACK_DAYS)
    throw badRequest(
      `date: ${r.date} is outside ${addDays(today(), min)} … ${addDays(today(), max)}`,
    );
}

/** A value is a whole number of steps when it is within rounding noise of one. */
function inSteps(value: number, step: number): boolean {
  if (!(step > 0)) return true;
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-6 * Math.max(1, Math.abs(steps));
}

const exists = (db: Db, sql: string, ...params: unknown[]) =>
  db.prepare(sql).get(...params) !== undefined;

/**
 * Refuses with 400, naming the member, a save its business class does not allow. The references
 * are known to exist and the class to be the user's; `stored` is the request a change replaces.
 */
export function checkAgainstClass(
  db: Db,
  userId: number,
  r: RequestInput,
  stored: StoredRequest | undefined,
): void {
  const bc = r.businessClassId;
  const properties = JSON.parse(
    (
      db.prepare('SELECT properties FROM business_classes WHERE id = ?').get(bc) as {
        properties: string;
      }
    ).properties,
  ) as Record<string, string>;
  const notOffered = (member: string, id: number) =>
    badRequest(`${member}: ${id} is not offered for business class ${bc}`);
  const required = (member: string) => badRequest(`${member}: required by business class ${bc}`);

  checkDate(db, userId, r, stored);

  const detail =
    r.expendOrderDetailId === null
      ? undefined
      : (db
          .prepare(
            `SELECT d.expend_order_id, d.articule_id, o.customer_id FROM expend_order_details d
             JOIN expend_orders o ON o.id = d.expend_order_id WHERE d.id = ?`,
          )
          .get(r.expendOrderDetailId) as
          { expend_order_id: number; articule_id: number; customer_id: number } | undefined);
  const keptDetail = stored !== undefined && stored.expendOrderDetailId === r.expendOrderDetailId;
  if (
    detail &&
    r.expendOrderId !== null &&
    detail.expend_order_id !== r.expendOrderId &&
    !keptDetail
  )
    throw badRequest(
      `expendOrderDetail: ${r.expendOrderDetailId} is not of expend order ${r.expendOrderId}`,
    );

  // The article search of the class, or the article of the chosen order.
  const articleOffered =
    detail?.articule_id === r.articuleId ||
    stored?.articuleId === r.articuleId ||
    exists(
      db,
      `SELECT 1 FROM articules a WHERE a.id = @art AND a.is_quality_index = 0
         AND (NOT EXISTS (SELECT 1 FROM bc_articules WHERE bc_id = @bc)
              OR a.id IN (SELECT articule_id FROM bc_articules WHERE bc_id = @bc))`,
      { art: r.articuleId, bc },
    );
  if (!articleOffered) throw notOffered('articule', r.articuleId);

  if (r.truckIds.length === 0) throw badRequest('truckCompositions: at least one truck is needed');
  for (const truck of new Set(r.truckIds)) {
    if (stored?.truckIds.includes(truck)) continue;
    // The truck search asks for trucks; the class's quick picks are offered too.
    const offered = exists(
      db,
      `SELECT 1 FROM cars WHERE id = @truck AND (kind = 'truck' OR id IN (
         SELECT ref_id FROM bc_preferred WHERE bc_id = @bc AND kind = 'truck'))`,
      { truck, bc },
    );
    if (!offered) throw notOffered('truck', truck);
  }

  if (r.customerId !== null && r.customerId !== stored?.customerId) {
    // The customer search asks for customers; suggestions and orders bring their contracts' ones.
    const offered = exists(
      db,
      `SELECT 1 FROM contragents c WHERE c.id = @c AND (
         EXISTS (SELECT 1 FROM contragent_roles WHERE contragent_id = c.id AND role = 'customer')
         OR EXISTS (SELECT 1 FROM expend_orders WHERE customer_id = c.id))`,
      { c: r.customerId },
    );
    if (!offered) throw notOffered('customer', r.customerId);
  }

  if (on(properties, 'show_location') && r.locationId === null) throw required('location');
  if (on(properties, 'show_customer') && r.customerId === null) throw required('customer');
  if (on(properties, 'show_expend_order') && r.expendOrderId === null)
    throw required('expendOrder');
  if (on(properties, 'show_quantity') && r.qty === null) throw required('qty');
  if (on(properties, 'show_note') && r.note === '') throw required('note');

  if (r.qty !== null) {
    const unit = db
      .prepare(
        'SELECT u.round_sign FROM articules a JOIN units u ON u.id = a.unit_id WHERE a.id = ?',
      )
      .get(r.articuleId) as { round_sign: number };
    if (!inSteps(r.qty, unit.round_sign))
      throw badRequest(`qty: ${r.qty} is finer than the unit's step ${unit.round_sign}`);
  }
}
