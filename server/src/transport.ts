// Transport requests with their truck compositions.
import type { Db } from './db.ts';
import {
  articuleById,
  detailById,
  namedById,
  userHasBusinessClass,
  type Named,
} from './catalog.ts';
import { badRequest } from './http/errors.ts';

/**
 * Mirrors the column list of SELECT and must change with it. The owner is not among the columns;
 * it is used in the WHERE clauses alone.
 */
interface RequestRow {
  id: number;
  number: string;
  date: string | null;
  bc_id: number;
  articule_id: number;
  location_id: number | null;
  customer_id: number | null;
  expend_order_id: number | null;
  expend_order_detail_id: number | null;
  qty: number | null;
  note: string;
}

const SELECT = `SELECT id, number, date, bc_id, articule_id, location_id, customer_id, expend_order_id,
  expend_order_detail_id, qty, note FROM transport_requests`;

/**
 * Turns ids into the nested records the client receives, with separate queries for each request.
 */
function toJson(db: Db, r: RequestRow) {
  // Null stands both for "not given" and for an id whose record is not found.
  const optional = (table: 'locations' | 'contragents' | 'expend_orders', id: number | null) =>
    id === null ? null : (namedById(db, table, id) ?? null);
  // Ordered by pos to keep the order the trucks were saved in. The join leaves out a truck without
  // a row in cars.
  const trucks = db
    .prepare(
      `SELECT c.id, c.name FROM truck_compositions t JOIN cars c ON c.id = t.truck_id
              WHERE t.request_id = ? ORDER BY t.pos`,
    )
    .all(r.id) as Named[];
  return {
    id: r.id,
    date: r.date,
    number: r.number,
    businessClass: namedById(db, 'business_classes', r.bc_id),
    truckCompositions: trucks.map((truck) => ({ truck })),
    articule: articuleById(db, r.articule_id),
    location: optional('locations', r.location_id),
    customer: optional('contragents', r.customer_id),
    expendOrder: optional('expend_orders', r.expend_order_id),
    note: r.note,
    qty: r.qty,
    expendOrderDetail:
      r.expend_order_detail_id === null ? null : (detailById(db, r.expend_order_detail_id) ?? null),
  };
}

/**
 * Derived from toJson, so a change to the object there changes the type everywhere it is used.
 */
export type TransportRequestJson = ReturnType<typeof toJson>;

/**
 * Latest date first; among equal dates the higher id comes first.
 */
export function listRequests(db: Db, userId: number): TransportRequestJson[] {
  const rows = db
    .prepare(`${SELECT} WHERE user_id = ? ORDER BY date DESC, id DESC`)
    .all(userId) as RequestRow[];
  return rows.map((r) => toJson(db, r));
}

/**
 * A request of another user gives undefined, just like one that does not exist.
 */
export function getRequest(db: Db, userId: number, id: number): TransportRequestJson | undefined {
  const row = db.prepare(`${SELECT} WHERE id = ? AND user_id = ?`).get(id, userId) as
    RequestRow | undefined;
  return row && toJson(db, row);
}

/**
 * False when nothing was deleted, which covers both an unknown id and a request of another user.
 */
export function deleteRequest(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM transport_requests WHERE id = ? AND user_id = ?').run(id, userId)
      .changes > 0
  );
}

/** A request as it arrives from the client, already checked for shape. */
export interface RequestInput {
  /**
   * Used by modifyRequest to find the row; addRequest ignores it and lets the database assign one.
   */
  readonly id: number;
  readonly date: string | null;
  readonly businessClassId: number;
  readonly truckIds: readonly number[];
  readonly articuleId: number;
  readonly locationId: number | null;
  readonly customerId: number | null;
  readonly expendOrderId: number | null;
  readonly qty: number | null;
  readonly note: string;
  readonly expendOrderDetailId: number | null;
}

/** Every referenced record must exist, and the business class must be one of the user's. */
function checkReferences(db: Db, userId: number, r: RequestInput): void {
  if (!userHasBusinessClass(db, userId, r.businessClassId))
    throw badRequest(`Unknown business class ${r.businessClassId}`);
  if (!articuleById(db, r.articuleId)) throw badRequest(`Unknown articule ${r.articuleId}`);
  if (r.locationId !== null && !namedById(db, 'locations', r.locationId))
    throw badRequest(`Unknown location ${r.locationId}`);
  if (r.customerId !== null && !namedById(db, 'contragents', r.customerId))
    throw badRequest(`Unknown customer ${r.customerId}`);
  if (r.expendOrderId !== null && !namedById(db, 'expend_orders', r.expendOrderId)) {
    throw badRequest(`Unknown expend order ${r.expendOrderId}`);
  }
  if (r.expendOrderDetailId !== null && !detailById(db, r.expendOrderDetailId)) {
    throw badRequest(`Unknown expend order detail ${r.expendOrderDetailId}`);
  }
  // The set saves repeated lookups; writeTrucks still stores a truck as often as it is listed.
  for (const truck of new Set(r.truckIds)) {
    if (!namedById(db, 'cars', truck)) throw badRequest(`Unknown truck ${truck}`);
  }
}

/**
 * Replaces the whole composition, so an empty list leaves the request without trucks. Call it
 * inside the caller's transaction, so the delete and the inserts stand or fall with the request
 * row.
 */
function writeTrucks(db: Db, requestId: number, truckIds: readonly number[]): void {
  db.prepare('DELETE FROM truck_compositions WHERE request_id = ?').run(requestId);
  const insert = db.prepare(
    'INSERT INTO truck_compositions (request_id, pos, truck_id) VALUES (?, ?, ?)',
  );
  truckIds.forEach((truck, pos) => insert.run(requestId, pos, truck));
}

export function addRequest(db: Db, userId: number, r: RequestInput): TransportRequestJson {
  checkReferences(db, userId, r);
  // The number contains the new id, known only after the insert. The row therefore starts with a
  // placeholder number and is updated within the same transaction.
  const id = db.transaction((): number => {
    const newId = Number(
      db
        .prepare(
          `INSERT INTO transport_requests (number, user_id, date, bc_id, articule_id, location_id, customer_id,
           expend_order_id, expend_order_detail_id, qty, note) VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          r.date,
          r.businessClassId,
          r.articuleId,
          r.locationId,
          r.customerId,
          r.expendOrderId,
          r.expendOrderDetailId,
          r.qty,
          r.note,
        ).lastInsertRowid,
    );
    // Takes the year of the request's own date, or the current UTC year without one. Id 33 dated
    // 2026-03-05 becomes ТЗ-2026-0033; an id above 9999 is kept whole.
    const year = (r.date ?? new Date().toISOString()).slice(0, 4);
    db.prepare('UPDATE transport_requests SET number = ? WHERE id = ?').run(
      `ТЗ-${year}-${String(newId).padStart(4, '0')}`,
      newId,
    );
    writeTrucks(db, newId, r.truckIds);
    return newId;
  })();
  // Read back so the answer has the same shape as getRequest. The row was just inserted for this
  // user, hence the non-null assertion.
  return getRequest(db, userId, id)!;
}

/** Replaces the stored request; undefined when the user has no request with that id. */
export function modifyRequest(
  db: Db,
  userId: number,
  r: RequestInput,
): TransportRequestJson | undefined {
  // Ownership is settled before the references, so an unknown id gives undefined rather than a bad
  // request about some other field.
  if (!getRequest(db, userId, r.id)) return undefined;
  checkReferences(db, userId, r);
  db.transaction(() => {
    // The number is not among the updated columns: a request moved to another year keeps the one
    // it got when added.
    db.prepare(
      `UPDATE transport_requests SET date = ?, bc_id = ?, articule_id = ?, location_id = ?, customer_id = ?,
         expend_order_id = ?, expend_order_detail_id = ?, qty = ?, note = ? WHERE id = ? AND user_id = ?`,
    ).run(
      r.date,
      r.businessClassId,
      r.articuleId,
      r.locationId,
      r.customerId,
      r.expendOrderId,
      r.expendOrderDetailId,
      r.qty,
      r.note,
      r.id,
      userId,
    );
    writeTrucks(db, r.id, r.truckIds);
  })();
  return getRequest(db, userId, r.id);
}
