// Transport requests with their truck compositions.
import type { Db } from '../db.ts';
import {
  articuleById,
  detailById,
  detailsWhere,
  namedById,
  joinedArticle,
  userHasBusinessClass,
  type ArticleColumns,
  type DetailJson,
  type Named,
} from './catalog.ts';
import { badRequest } from '../http/errors.ts';

interface RequestRow extends ArticleColumns {
  id: number;
  number: string;
  date: string | null;
  note: string;
  qty: number | null;
  bc_id: number;
  bc_name: string;
  loc_id: number | null;
  loc_name: string | null;
  cust_id: number | null;
  cust_name: string | null;
  ord_id: number | null;
  ord_name: string | null;
  detail_id: number | null;
}

// A fixed number of queries however many requests there are: the requests with their records
// joined, then the trucks and the order details of all of them.
const SELECT = `SELECT r.id, r.number, r.date, r.note, r.qty, b.id AS bc_id, b.name AS bc_name,
    a.id AS art_id, a.code AS art_code, a.name AS art_name,
    u.id AS unit_id, u.name AS unit_name, u.round_sign, u.display_format,
    l.id AS loc_id, l.name AS loc_name, c.id AS cust_id, c.name AS cust_name,
    o.id AS ord_id, o.name AS ord_name, r.expend_order_detail_id AS detail_id
  FROM transport_requests r
  JOIN business_classes b ON b.id = r.bc_id
  JOIN articules a ON a.id = r.articule_id
  JOIN units u ON u.id = a.unit_id
  LEFT JOIN locations l ON l.id = r.location_id
  LEFT JOIN contragents c ON c.id = r.customer_id
  LEFT JOIN expend_orders o ON o.id = r.expend_order_id`;

/** `where` is one of the fixed clauses below, over `r` (transport_requests), never request text. */
function requestsWhere(db: Db, where: string, params: readonly unknown[]) {
  return db.transaction(() => {
    const rows = db
      .prepare(`${SELECT} WHERE ${where} ORDER BY r.date DESC, r.id DESC`)
      .all(...params) as RequestRow[];
    const trucks = new Map<number, { truck: Named }[]>();
    const truckRows = db
      .prepare(
        `SELECT t.request_id, c.id, c.name FROM truck_compositions t JOIN cars c ON c.id = t.truck_id
         WHERE t.request_id IN (SELECT r.id FROM transport_requests r WHERE ${where})
         ORDER BY t.request_id, t.pos`,
      )
      .all(...params) as { request_id: number; id: number; name: string }[];
    for (const t of truckRows) {
      let list = trucks.get(t.request_id);
      if (!list) trucks.set(t.request_id, (list = []));
      list.push({ truck: { id: t.id, name: t.name } });
    }
    const details = detailsWhere(
      db,
      `d.id IN (SELECT r.expend_order_detail_id FROM transport_requests r WHERE ${where})`,
      params,
    );
    return rows.map((r) => toJson(r, trucks.get(r.id) ?? [], details));
  })();
}

const named = (id: number | null, name: string | null): Named | null =>
  id === null ? null : { id, name: name ?? '' };

function toJson(
  r: RequestRow,
  truckCompositions: { truck: Named }[],
  details: Map<number, DetailJson>,
) {
  return {
    id: r.id,
    date: r.date,
    number: r.number,
    businessClass: { id: r.bc_id, name: r.bc_name },
    truckCompositions,
    articule: joinedArticle(r),
    location: named(r.loc_id, r.loc_name),
    customer: named(r.cust_id, r.cust_name),
    expendOrder: named(r.ord_id, r.ord_name),
    note: r.note,
    qty: r.qty,
    expendOrderDetail: r.detail_id === null ? null : (details.get(r.detail_id) ?? null),
  };
}

export type TransportRequestJson = ReturnType<typeof toJson>;

export function listRequests(db: Db, userId: number): TransportRequestJson[] {
  return requestsWhere(db, 'r.user_id = ?', [userId]);
}

export function countRequests(db: Db, userId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM transport_requests WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

export function getRequest(db: Db, userId: number, id: number): TransportRequestJson | undefined {
  return requestsWhere(db, 'r.id = ? AND r.user_id = ?', [id, userId])[0];
}

export function deleteRequest(db: Db, userId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM transport_requests WHERE id = ? AND user_id = ?').run(id, userId)
      .changes > 0
  );
}

/** A request as it arrives from the client, already checked for shape. */
export interface RequestInput {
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
export function checkReferences(db: Db, userId: number, r: RequestInput): void {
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
  for (const truck of new Set(r.truckIds)) {
    if (!namedById(db, 'cars', truck)) throw badRequest(`Unknown truck ${truck}`);
  }
}

/** The stored columns of a request, in the order of COLUMN_VALUES. */
const columns = (r: RequestInput) => ({
  date: r.date,
  bc: r.businessClassId,
  articule: r.articuleId,
  location: r.locationId,
  customer: r.customerId,
  order: r.expendOrderId,
  detail: r.expendOrderDetailId,
  qty: r.qty,
  note: r.note,
});
const COLUMN_VALUES = '@date, @bc, @articule, @location, @customer, @order, @detail, @qty, @note';

function writeTrucks(db: Db, requestId: number, truckIds: readonly number[]): void {
  db.prepare('DELETE FROM truck_compositions WHERE request_id = ?').run(requestId);
  const insert = db.prepare(
    'INSERT INTO truck_compositions (request_id, pos, truck_id) VALUES (?, ?, ?)',
  );
  truckIds.forEach((truck, pos) => insert.run(requestId, pos, truck));
}

export function addRequest(db: Db, userId: number, r: RequestInput): TransportRequestJson {
  checkReferences(db, userId, r);
  const id = db.transaction((): number => {
    const newId = Number(
      db
        .prepare(
          `INSERT INTO transport_requests (number, user_id, date, bc_id, articule_id, location_id, customer_id,
           expend_order_id, expend_order_detail_id, qty, note) VALUES ('', @user, ${COLUMN_VALUES})`,
        )
        .run({ ...columns(r), user: userId }).lastInsertRowid,
    );
    const year = (r.date ?? new Date().toISOString()).slice(0, 4);
    db.prepare('UPDATE transport_requests SET number = ? WHERE id = ?').run(
      `ТЗ-${year}-${String(newId).padStart(4, '0')}`,
      newId,
    );
    writeTrucks(db, newId, r.truckIds);
    return newId;
  })();
  return getRequest(db, userId, id)!;
}

interface StoredColumns {
  date: string | null;
  bc_id: number;
  location_id: number | null;
  customer_id: number | null;
  expend_order_id: number | null;
  qty: number | null;
  note: string;
  properties: string;
}

/**
 * The columns a change writes. The client sends only the day and leaves out what its class hides,
 * so a request saved untouched would lose its time of day and its hidden members: the stored time
 * stays while the day does, and hidden members stay while the business class does.
 */
function changedColumns(stored: StoredColumns, r: RequestInput) {
  const next = columns(r);
  const date = r.date !== null && stored.date?.slice(0, 10) === r.date ? stored.date : next.date;
  if (stored.bc_id !== r.businessClassId) return { ...next, date };
  const properties = JSON.parse(stored.properties) as Record<string, string>;
  const hidden = (key: string) => properties[`mobileapp.${key}`] !== '1';
  return {
    ...next,
    date,
    location: hidden('show_location') ? stored.location_id : next.location,
    customer: hidden('show_customer') ? stored.customer_id : next.customer,
    order: hidden('show_expend_order') ? stored.expend_order_id : next.order,
    qty: hidden('show_quantity') ? stored.qty : next.qty,
    note: hidden('show_note') ? stored.note : next.note,
  };
}

/** Replaces the stored request; undefined when the user has no request with that id. */
export function modifyRequest(
  db: Db,
  userId: number,
  r: RequestInput,
): TransportRequestJson | undefined {
  const stored = db
    .prepare(
      `SELECT r.date, r.bc_id, r.location_id, r.customer_id, r.expend_order_id, r.qty, r.note,
         b.properties FROM transport_requests r JOIN business_classes b ON b.id = r.bc_id
       WHERE r.id = ? AND r.user_id = ?`,
    )
    .get(r.id, userId) as StoredColumns | undefined;
  if (!stored) return undefined;
  checkReferences(db, userId, r);
  db.transaction(() => {
    db.prepare(
      `UPDATE transport_requests SET date = @date, bc_id = @bc, articule_id = @articule,
         location_id = @location, customer_id = @customer, expend_order_id = @order,
         expend_order_detail_id = @detail, qty = @qty, note = @note WHERE id = @id AND user_id = @user`,
    ).run({ ...changedColumns(stored, r), id: r.id, user: userId });
    writeTrucks(db, r.id, r.truckIds);
  })();
  return getRequest(db, userId, r.id);
}
