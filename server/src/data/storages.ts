// The storage report: balances, flows, quality and fill history computed from stored movements.
import type Database from 'better-sqlite3';
import type { Db } from '../db.ts';
import { daysBetween, addDays, today } from '../dates.ts';
import type { Named, UnitColumns, UnitJson } from './catalog.ts';
import { unitJson } from './catalog.ts';

// The report runs the same few queries once per storage: each is compiled once per database.
const statements = new WeakMap<Db, Map<string, Database.Statement>>();
function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** An article with its unit, as the queries here join it. */
type NamedWithUnit = UnitColumns & { id: number; name: string };

export interface Period {
  readonly fromDate: string | null;
  readonly toDate: string | null;
}

export interface QualityIndexJson {
  readonly articule: Named;
  readonly value: number;
  readonly unit: UnitJson;
}

export interface StorageRowJson {
  readonly id: number;
  readonly code: string;
  readonly number: string;
  readonly preview: string;
  readonly articule: Named | null;
  readonly usedPercent: number;
  readonly usedQty: number;
  readonly incomeQty: number;
  readonly outgoQty: number;
  readonly unit: UnitJson | null;
  readonly qiIndeces: QualityIndexJson[];
  readonly trendData: number[];
  readonly group_name: string;
  readonly viewOptions: {
    readonly colorStyle: 'stBlue' | 'stGreen' | 'stRed' | 'stYellow';
    readonly storageType: number;
    readonly showStirDays: boolean;
    readonly showUsedCapacity: boolean;
    readonly showUsedPercent: boolean;
  };
  readonly stirDate: string | null;
}

interface StorageRecord {
  id: number;
  code: string;
  number: string;
  preview: string;
  group_name: string;
  capacity: number;
  storage_type: number;
  show_stir_days: number;
  show_used_capacity: number;
  show_used_percent: number;
  stir_date: string | null;
}

interface MovementRow {
  id: number;
  articule_id: number;
  date: string;
  qty: number;
}

const TREND_POINTS = 10;

const roundTo = (value: number, step: number) => Math.round(value / step) * step;
// Sums of fractional quantities drift; keep the answer free of 0.30000000000000004.
const tidy = (value: number) => Math.round(value * 1e6) / 1e6;

/** Empty storages are free (green); overdue rotation is red; close rotation or a nearly full storage yellow. */
function colorStyle(
  usedQty: number,
  usedPercent: number,
  stirDate: string | null,
  now: string,
): StorageRowJson['viewOptions']['colorStyle'] {
  if (usedQty <= 0) return 'stGreen';
  if (stirDate !== null && daysBetween(now, stirDate) < 0) return 'stRed';
  if ((stirDate !== null && daysBetween(now, stirDate) <= 7) || usedPercent >= 90)
    return 'stYellow';
  return 'stBlue';
}

function balanceAt(movements: readonly MovementRow[], date: string): number {
  let sum = 0;
  for (const m of movements) if (m.date <= date) sum += m.qty;
  return sum;
}

function qualities(db: Db, intakes: readonly MovementRow[]): QualityIndexJson[] {
  if (intakes.length === 0) return [];
  // Each index's mean weighted by its intakes' quantities, summed where the rows are.
  const rows = prepared(
    db,
    `SELECT a.id, a.name, u.id AS unit_id, u.name AS unit_name, u.round_sign, u.display_format,
       SUM(q.value * m.qty) AS sum, SUM(m.qty) AS weight
       FROM movement_qualities q JOIN movements m ON m.id = q.movement_id
       JOIN articules a ON a.id = q.index_id JOIN units u ON u.id = a.unit_id
       WHERE q.movement_id IN (SELECT value FROM json_each(?)) GROUP BY a.id ORDER BY a.id`,
  ).all(JSON.stringify(intakes.map((m) => m.id))) as (NamedWithUnit & {
    sum: number;
    weight: number;
  })[];
  return rows
    .filter((e) => e.weight > 0)
    .map((e) => ({
      articule: { id: e.id, name: e.name },
      value: tidy(roundTo(e.sum / e.weight, e.round_sign)),
      unit: unitJson(e),
    }));
}

function row(db: Db, s: StorageRecord, period: Period, now: string): StorageRowJson {
  const to = period.toDate ?? now;
  const movements = prepared(
    db,
    'SELECT id, articule_id, date, qty FROM movements WHERE storage_id = ? AND date <= ? ORDER BY date, id',
  ).all(s.id, to) as MovementRow[];
  const inPeriod = movements.filter((m) => period.fromDate === null || m.date >= period.fromDate);
  const usedQty = tidy(balanceAt(movements, to));
  const last = movements.at(-1);
  // What moved last gives the unit of the flows; an empty storage names no article, but its
  // flows still need their unit (1500 kg in and out is not "1500т").
  const lastArticule = last
    ? (prepared(
        db,
        `SELECT a.id, a.name, u.id AS unit_id, u.name AS unit_name, u.round_sign, u.display_format
                 FROM articules a JOIN units u ON u.id = a.unit_id WHERE a.id = ?`,
      ).get(last.articule_id) as NamedWithUnit)
    : undefined;
  const articule = usedQty > 0 ? lastArticule : undefined;
  const usedPercent = Math.max(0, Math.floor((usedQty / s.capacity) * 100));
  const start = period.fromDate ?? movements[0]?.date ?? to;
  const span = Math.max(0, daysBetween(start, to));
  const trendData =
    usedQty > 0 || movements.length > 0
      ? Array.from({ length: TREND_POINTS }, (_, i) => {
          const at = addDays(start, Math.round((span * i) / (TREND_POINTS - 1)));
          return tidy(roundTo(Math.max(0, (balanceAt(movements, at) / s.capacity) * 100), 0.1));
        })
      : [];
  return {
    id: s.id,
    code: s.code,
    number: s.number,
    preview: s.preview,
    articule: articule ? { id: articule.id, name: articule.name } : null,
    usedPercent,
    usedQty,
    incomeQty: tidy(inPeriod.filter((m) => m.qty > 0).reduce((sum, m) => sum + m.qty, 0)),
    outgoQty: tidy(inPeriod.filter((m) => m.qty < 0).reduce((sum, m) => sum - m.qty, 0)),
    unit: lastArticule ? unitJson(lastArticule) : null,
    qiIndeces: articule
      ? qualities(
          db,
          movements.filter((m) => m.qty > 0 && m.articule_id === articule.id),
        )
      : [],
    trendData,
    group_name: s.group_name,
    viewOptions: {
      colorStyle: colorStyle(usedQty, usedPercent, s.stir_date, now),
      storageType: s.storage_type,
      showStirDays: s.show_stir_days === 1,
      showUsedCapacity: s.show_used_capacity === 1,
      showUsedPercent: s.show_used_percent === 1,
    },
    stirDate: s.stir_date,
  };
}

const STORAGE_SELECT = `SELECT id, code, number, preview, group_name, capacity, storage_type, show_stir_days,
  show_used_capacity, show_used_percent, stir_date FROM storages`;

/** Rows of all storages by base and number, or of the given storages in the given order. */
export function storageRows(db: Db, period: Period, ids?: readonly number[]): StorageRowJson[] {
  const storages =
    ids === undefined
      ? (db
          .prepare(`${STORAGE_SELECT} ORDER BY group_name, CAST(number AS INTEGER)`)
          .all() as StorageRecord[])
      : (
          db
            .prepare(`${STORAGE_SELECT} WHERE id IN (SELECT value FROM json_each(?))`)
            .all(JSON.stringify(ids)) as StorageRecord[]
        ).sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
  const now = today();
  return storages.map((s) => row(db, s, period, now));
}

export function unknownStorages(db: Db, ids: readonly number[]): number[] {
  const known = new Set(
    (
      db
        .prepare('SELECT id FROM storages WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(ids)) as { id: number }[]
    ).map((r) => r.id),
  );
  return ids.filter((id) => !known.has(id));
}

export function storagesWithoutRotation(db: Db, ids: readonly number[]): number[] {
  return (
    db
      .prepare(
        'SELECT id FROM storages WHERE show_stir_days = 0 AND id IN (SELECT value FROM json_each(?))',
      )
      .all(JSON.stringify(ids)) as { id: number }[]
  ).map((r) => r.id);
}

export function setStirDate(db: Db, ids: readonly number[], date: string): void {
  db.prepare('UPDATE storages SET stir_date = ? WHERE id IN (SELECT value FROM json_each(?))').run(
    date,
    JSON.stringify(ids),
  );
}
