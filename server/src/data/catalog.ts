// Catalogue records as the client reads them: queries and their JSON forms.
import type { Db } from '../db.ts';

/**
 * The id and name pair that most lists need; the richer records below extend it, so they can be
 * passed wherever a Named is expected.
 */
export interface Named {
  readonly id: number;
  readonly name: string;
}

export interface UnitJson {
  readonly id: number;
  readonly name: string;
  /**
   * Sent as stored, with no check that it agrees with displayFormat. The demo units pair 0.01 with
   * '0.00' and 1 with '0'.
   */
  readonly roundSign: number;
  readonly displayFormat: string;
}

export interface ArticuleJson extends Named {
  readonly code: string;
  readonly unit: UnitJson;
}

/**
 * Stops after the join so that callers can append a WHERE or a further JOIN; appended text relies
 * on the aliases a and u. The unit columns are renamed because both tables have an id and a name.
 * As an inner join it leaves out an article whose unit does not exist.
 */
const ARTICULE_SELECT = `SELECT a.id, a.code, a.name, u.id AS unit_id, u.name AS unit_name, u.round_sign, u.display_format
  FROM articules a JOIN units u ON u.id = a.unit_id`;

/** A unit joined into a row under these names. */
export interface UnitColumns {
  unit_id: number;
  unit_name: string;
  round_sign: number;
  display_format: string;
}

/**
 * Query results are cast to this type, not checked, so a column renamed in ARTICULE_SELECT has to
 * be renamed here by hand.
 */
interface ArticuleRow extends UnitColumns {
  id: number;
  code: string;
  name: string;
}

/**
 * Takes any row that carries the unit columns, so plain article rows and the wider detail rows
 * share one mapping.
 */
export function unitJson(row: UnitColumns): UnitJson {
  return {
    id: row.unit_id,
    name: row.unit_name,
    roundSign: row.round_sign,
    displayFormat: row.display_format,
  };
}

function articuleJson(row: ArticuleRow): ArticuleJson {
  return { id: row.id, name: row.name, code: row.code, unit: unitJson(row) };
}

/**
 * A missing id gives undefined, passed through by `row &&`. Unlike searchArticules it does not
 * filter on is_quality_index, so a quality index can be read by its id.
 */
export function articuleById(db: Db, id: number): ArticuleJson | undefined {
  const row = db.prepare(`${ARTICULE_SELECT} WHERE a.id = ?`).get(id) as ArticuleRow | undefined;
  return row && articuleJson(row);
}

/**
 * A table name cannot be bound as a parameter, hence the interpolation. The union is checked at
 * compile time only, so a caller must not cast an arbitrary string to it.
 */
export function namedById(
  db: Db,
  table: 'locations' | 'contragents' | 'cars' | 'expend_orders' | 'business_classes',
  id: number,
): Named | undefined {
  // The table name comes from the fixed union above, never from a request.
  return db.prepare(`SELECT id, name FROM ${table} WHERE id = ?`).get(id) as Named | undefined;
}

/**
 * The LIMIT of the searches below. A result cut off here carries no sign of it: with 51 matches
 * the last in sort order is just absent.
 */
const MAX_RESULTS = 50;

/**
 * One filter shape for several searches, each reading only the fields it needs; searchLocations
 * uses searchText alone. An empty text, an empty role list or a null id switches its condition
 * off.
 */
export interface SearchFilter {
  readonly searchText: string;
  /**
   * Compared with contragent_roles when searching contragents, and with the kind column when
   * searching cars.
   */
  readonly roles: readonly string[];
  readonly idBusinessClass: number | null;
  readonly idArticule: number | null;
}

/**
 * A business class without rows in bc_articules does not restrict the search; once it has one row,
 * only its listed articles are found. fold is not built into SQLite, so the connection must have
 * it registered or prepare throws.
 */
export function searchArticules(db: Db, f: SearchFilter): ArticuleJson[] {
  const rows = db
    .prepare(
      `${ARTICULE_SELECT}
       WHERE a.is_quality_index = 0
         AND (@text = '' OR instr(fold(a.name), fold(@text)) > 0 OR instr(fold(a.code), fold(@text)) > 0)
         AND (@bc IS NULL OR NOT EXISTS (SELECT 1 FROM bc_articules WHERE bc_id = @bc)
              OR a.id IN (SELECT articule_id FROM bc_articules WHERE bc_id = @bc))
       ORDER BY a.name LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: f.searchText, bc: f.idBusinessClass }) as ArticuleRow[];
  return rows.map(articuleJson);
}

/**
 * instr looks for the text as a plain substring, so % and _ typed by a user match themselves,
 * which LIKE would treat as wildcards.
 */
export function searchLocations(db: Db, f: SearchFilter): Named[] {
  return db
    .prepare(
      `SELECT id, name FROM locations WHERE @text = '' OR instr(fold(name), fold(@text)) > 0
       ORDER BY name LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: f.searchText }) as Named[];
}

/** Contragents by name and role; with an article, only the customers of contracts for it. */
export function searchContragents(db: Db, f: SearchFilter): Named[] {
  // A bound parameter holds one value, so the roles travel as JSON text and json_each turns them
  // back into rows. JSON.stringify gives exactly '[]' for an empty list, which is what the query
  // tests for. EXISTS keeps a contragent with two matching roles from appearing twice.
  return db
    .prepare(
      `SELECT c.id, c.name FROM contragents c
       WHERE (@text = '' OR instr(fold(c.name), fold(@text)) > 0)
         AND (@roles = '[]' OR EXISTS (SELECT 1 FROM contragent_roles r
               WHERE r.contragent_id = c.id AND r.role IN (SELECT value FROM json_each(@roles))))
         AND (@art IS NULL OR c.id IN (SELECT o.customer_id FROM expend_orders o
               JOIN expend_order_details d ON d.expend_order_id = o.id WHERE d.articule_id = @art))
       ORDER BY c.name LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: f.searchText, roles: JSON.stringify(f.roles), art: f.idArticule }) as Named[];
}

/**
 * Both sides go through fold_plate instead of fold, and that function too must be registered on
 * the connection. A car has a single kind, so a plain IN is enough for the roles.
 */
export function searchCars(db: Db, f: SearchFilter): Named[] {
  return db
    .prepare(
      `SELECT id, name FROM cars
       WHERE (@text = '' OR instr(fold_plate(name), fold_plate(@text)) > 0)
         AND (@roles = '[]' OR kind IN (SELECT value FROM json_each(@roles)))
       ORDER BY name LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: f.searchText, roles: JSON.stringify(f.roles) }) as Named[];
}

/**
 * The text may match the order's name or its customer's. The article is tested with EXISTS because
 * a join would repeat an order that has two details for the same article.
 */
export function searchExpendOrders(db: Db, f: SearchFilter): (Named & { customer: Named })[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.name, c.id AS customer_id, c.name AS customer_name FROM expend_orders o
       JOIN contragents c ON c.id = o.customer_id
       WHERE (@text = '' OR instr(fold(o.name), fold(@text)) > 0 OR instr(fold(c.name), fold(@text)) > 0)
         AND (@art IS NULL OR EXISTS (SELECT 1 FROM expend_order_details d
               WHERE d.expend_order_id = o.id AND d.articule_id = @art))
       ORDER BY o.name LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: f.searchText, art: f.idArticule }) as {
    id: number;
    name: string;
    customer_id: number;
    customer_name: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    customer: { id: r.customer_id, name: r.customer_name },
  }));
}

export interface DetailJson extends Named {
  readonly articule: ArticuleJson;
  readonly customer: Named;
  readonly expendOrder: Named;
  /**
   * Read from the detail's own date_ordered column, not from its order.
   */
  readonly expendOrderDateOrdered: string;
  readonly qty: number;
}

/**
 * Rows come back as objects keyed by column name, so the ids and names of the five tables need
 * distinct aliases or they would overwrite one another. The customer is reached through the order.
 * Appended clauses rely on d, o, c, a and u.
 */
const DETAIL_SELECT = `SELECT d.id, d.name, d.date_ordered, d.qty, o.id AS order_id, o.name AS order_name,
    c.id AS customer_id, c.name AS customer_name,
    a.id AS art_id, a.code AS art_code, a.name AS art_name, u.id AS unit_id, u.name AS unit_name, u.round_sign, u.display_format
  FROM expend_order_details d
  JOIN expend_orders o ON o.id = d.expend_order_id
  JOIN contragents c ON c.id = o.customer_id
  JOIN articules a ON a.id = d.articule_id
  JOIN units u ON u.id = a.unit_id`;

/** An article and its unit, joined into a row under these names. */
export interface ArticleColumns extends UnitColumns {
  art_id: number;
  art_code: string;
  art_name: string;
}

/**
 * For rows whose plain id and name belong to another record, such as a detail; articuleJson serves
 * rows where they are the article's own.
 */
export const joinedArticle = (r: ArticleColumns): ArticuleJson => ({
  id: r.art_id,
  name: r.art_name,
  code: r.art_code,
  unit: unitJson(r),
});

interface DetailRow extends ArticleColumns {
  id: number;
  name: string;
  date_ordered: string;
  qty: number;
  order_id: number;
  order_name: string;
  customer_id: number;
  customer_name: string;
}

function detailJson(r: DetailRow): DetailJson {
  return {
    id: r.id,
    name: r.name,
    articule: joinedArticle(r),
    customer: { id: r.customer_id, name: r.customer_name },
    expendOrder: { id: r.order_id, name: r.order_name },
    expendOrderDateOrdered: r.date_ordered,
    qty: r.qty,
  };
}

/** Details by a fixed clause over `d`, keyed by id. */
export function detailsWhere(
  db: Db,
  where: string,
  params: readonly unknown[],
): Map<number, DetailJson> {
  // The clause enters the SQL as written, so it must be text fixed in code, with one ? per entry
  // of params in the same order. No LIMIT applies, and an id that matches nothing is simply
  // missing from the map.
  const rows = db.prepare(`${DETAIL_SELECT} WHERE ${where}`).all(...params) as DetailRow[];
  return new Map(rows.map((r) => [r.id, detailJson(r)]));
}

export function detailById(db: Db, id: number): DetailJson | undefined {
  const row = db.prepare(`${DETAIL_SELECT} WHERE d.id = ?`).get(id) as DetailRow | undefined;
  return row && detailJson(row);
}

/**
 * The newest orders come first, with the higher id winning on equal dates, so the limit drops the
 * oldest matches.
 */
export function searchDetails(db: Db, searchText: string): DetailJson[] {
  const rows = db
    .prepare(
      `${DETAIL_SELECT}
       WHERE @text = '' OR instr(fold(d.name), fold(@text)) > 0 OR instr(fold(c.name), fold(@text)) > 0
          OR instr(fold(a.name), fold(@text)) > 0 OR instr(fold(o.name), fold(@text)) > 0
       ORDER BY d.date_ordered DESC, d.id DESC LIMIT ${MAX_RESULTS}`,
    )
    .all({ text: searchText }) as DetailRow[];
  return rows.map(detailJson);
}

export interface BusinessClassJson extends Named {
  readonly prefferedArticules: ArticuleJson[];
  readonly prefferedLocations: Named[];
  readonly prefferedTrucks: Named[];
  readonly properties: Record<string, string>;
  readonly locationCaption?: string;
  readonly articuleCaption?: string;
}

/**
 * Runs one query for the classes and three more for each of them, so five classes cost 16 queries.
 * A null caption is left out of the JSON instead of being sent as null.
 */
export function businessClassesOfUser(db: Db, userId: number): BusinessClassJson[] {
  const classes = db
    .prepare(
      `SELECT b.id, b.name, b.properties, b.location_caption, b.articule_caption FROM business_classes b
       JOIN user_business_classes ub ON ub.bc_id = b.id WHERE ub.user_id = ? ORDER BY ub.pos`,
    )
    .all(userId) as {
    id: number;
    name: string;
    properties: string;
    location_caption: string | null;
    articule_caption: string | null;
  }[];
  // ref_id points into a different table for each kind, so kind and table must be passed as a
  // matching pair: the same ref_id can be a location under one kind and a car under another.
  const preferred = (bc: number, kind: string, table: string) =>
    db
      .prepare(
        `SELECT t.id, t.name FROM bc_preferred p JOIN ${table} t ON t.id = p.ref_id
                WHERE p.bc_id = ? AND p.kind = ? ORDER BY p.pos`,
      )
      .all(bc, kind) as Named[];
  return classes.map((b) => ({
    id: b.id,
    name: b.name,
    prefferedArticules: (
      db
        .prepare(
          `${ARTICULE_SELECT} JOIN bc_preferred p ON p.ref_id = a.id AND p.kind = 'articule'
                  WHERE p.bc_id = ? ORDER BY p.pos`,
        )
        .all(b.id) as ArticuleRow[]
    ).map(articuleJson),
    prefferedLocations: preferred(b.id, 'location', 'locations'),
    prefferedTrucks: preferred(b.id, 'truck', 'cars'),
    properties: JSON.parse(b.properties) as Record<string, string>,
    ...(b.location_caption === null ? {} : { locationCaption: b.location_caption }),
    ...(b.articule_caption === null ? {} : { articuleCaption: b.articule_caption }),
  }));
}

export function userHasBusinessClass(db: Db, userId: number, bcId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM user_business_classes WHERE user_id = ? AND bc_id = ?')
      .get(userId, bcId) !== undefined
  );
}

/** Whether one of the user's business classes allows adding trucks. */
export function userCanCreateTruck(db: Db, userId: number): boolean {
  // The key is quoted in the JSON path because it contains a dot, which would otherwise mean a
  // nested object. Only the string '1' grants the right; '0', an empty value or a missing key does
  // not.
  return (
    db
      .prepare(
        `SELECT 1 FROM user_business_classes ub JOIN business_classes b ON b.id = ub.bc_id
         WHERE ub.user_id = ? AND json_extract(b.properties, '$."mobileapp.can_create_truck"') = '1'`,
      )
      .get(userId) !== undefined
  );
}

/** A truck by its plate text; an existing one with the same text (spaces and case aside) is reused. */
export function addTruck(db: Db, name: string): Named {
  // Lookup and insert form one transaction, so no other write can add the same truck between them.
  // db.transaction only returns a function; the trailing call runs it.
  return db.transaction((): Named => {
    const existing = db
      .prepare(
        `SELECT id, name FROM cars WHERE replace(fold(name), ' ', '') = replace(fold(?), ' ', '')`,
      )
      .get(name) as Named | undefined;
    if (existing) return existing;
    // lastInsertRowid is typed as number or bigint, while Named needs a number.
    const id = Number(
      db.prepare("INSERT INTO cars (name, kind) VALUES (?, 'truck')").run(name).lastInsertRowid,
    );
    return { id, name };
  })();
}
