/*
 * Fills a new database with demo data dated relative to the current day, and can later reset the
 * demo users' passwords. One transaction in seed covers it all: catalog rows first, then users,
 * then the storage movements and transport requests that refer to them. Those last two take their
 * values from fixed-seed generators, so the same day and demo data give the same rows, and adding,
 * dropping or moving a draw changes the rows after it. Both seed and applyDemoPasswords get their
 * passwords from the settings through demoPassword.
 */
import type { Db } from './db.ts';
import { addDays, today } from './dates.ts';
import { hashPassword } from './auth/passwords.ts';
import type { ServerSettings } from './settings.ts';
import { STORAGE_REPORT_ID } from './data/users.ts';
import {
  demoUsers,
  units,
  articules,
  locations,
  contragents,
  cars,
  expendOrders,
  details,
  classes,
  storages,
  qualityByArticule,
} from './data/demo.ts';

/** Small deterministic generator so every fresh database holds the same history. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, here and at each step, so it wraps
  // instead of growing into a fraction-losing number.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() * n)
    // is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Divided by the steps per unit, as the client rounds: 179.64, not 179.64000000000001, which the
// editor would show as it is.
const round = (value: number, step: number) => Math.round(value / step) / (1 / step);

/**
 * Simulates a half year of intakes and withdrawals for each storage while tracking its balance,
 * then books the difference so that the movements add up to capacity * fill today.
 */
function seedStorages(db: Db, now: string): void {
  const insertStorage = db.prepare(
    `INSERT INTO storages (id, code, number, preview, group_name, capacity, storage_type, show_stir_days,
       show_used_capacity, show_used_percent, stir_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMovement = db.prepare(
    'INSERT INTO movements (storage_id, articule_id, date, qty) VALUES (?, ?, ?, ?)',
  );
  const insertQuality = db.prepare(
    'INSERT INTO movement_qualities (movement_id, index_id, value) VALUES (?, ?, ?)',
  );
  for (const storage of storages) {
    // The positions must match the tuples in data/demo.ts: capacity is the sixth member, and the
    // flags start at the eighth.
    const [id, , , , , capacity, , stir, usedCap, usedPct, articule, fill, stirIn] = storage;
    // The first seven members are the columns as they are.
    insertStorage.run(
      ...storage.slice(0, 7),
      stir ? 1 : 0,
      usedCap ? 1 : 0,
      usedPct ? 1 : 0,
      stirIn === null ? null : addDays(now, stirIn),
    );
    // Each storage has its own generator, so a change in the number of draws for one storage
    // leaves the others' history alone.
    const next = random(id * 7919);
    // Articule 6 moves in whole units, the rest in hundredths; every quantity below is rounded to
    // this step.
    const step = articule === 6 ? 1 : 0.01;
    const target = capacity * fill;
    // The step between movements is 3 to 7 days. Stopping at yesterday leaves today free for the
    // settling movement.
    let balance = 0;
    // A movement every few days over the last half year, drifting towards the target fill.
    for (let day = -180; day <= -1; day += 3 + Math.floor(next() * 5)) {
      // Between 5 and 20 percent of the capacity.
      const size = round(capacity * (0.05 + next() * 0.15), step);
      // The second test keeps a withdrawal from exceeding the stock. With capacity 1000 and target
      // 500, a balance of 450 and size 120 give an intake to 570; size 80 then gives a withdrawal
      // to 490.
      const intake = balance < target || balance < size;
      // An intake is cut to the free space: at balance 950 of 1000, a size of 120 brings in 50.
      const qty = intake ? Math.min(size, capacity - balance) : -Math.min(size, balance);
      if (qty === 0) continue;
      balance = round(balance + qty, step);
      const movementId = Number(
        insertMovement.run(id, articule, addDays(now, day), qty).lastInsertRowid,
      );
      // Quality values belong to intakes; withdrawals get none, nor does an articule without an
      // entry in qualityByArticule. These draws come from the same generator, so they shift the
      // storage's later movements.
      if (qty > 0) {
        for (const [index, low, high] of qualityByArticule[articule] ?? []) {
          insertQuality.run(movementId, index, round(low + next() * (high - low), 0.01));
        }
      }
    }
    // May be negative: a target of 700 and a balance of 712.5 give -12.5. A balance already on
    // target adds no row.
    const settle = round(target - balance, step);
    if (settle !== 0) insertMovement.run(id, articule, now, settle);
  }
}

/**
 * Id of a car outside the 1 to 8 that the random picks use, so it appears just where it is set on
 * purpose.
 */
const PLATE_TRUCK = 10;

function seedTransportRequests(db: Db, now: string): void {
  const insert = db.prepare(
    `INSERT INTO transport_requests (id, number, user_id, date, bc_id, articule_id, location_id, customer_id,
       expend_order_id, expend_order_detail_id, qty, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTruck = db.prepare(
    'INSERT INTO truck_compositions (request_id, pos, truck_id) VALUES (?, ?, ?)',
  );
  // One generator serves all 32 requests. The order of the draws below is part of the data.
  const next = random(42);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const notes = [
    '',
    'Спешно',
    'Товарене след 14:00',
    'Обадете се преди пристигане',
    'Втора смяна',
    '',
  ];
  for (let id = 1; id <= 32; id++) {
    // The test for 7 comes first, so request 21 goes to user 3 and not to user 2. User 3 gets 4
    // requests, user 2 gets 9 and user 1 the other 19.
    const userId = id % 7 === 0 ? 3 : id % 3 === 0 ? 2 : 1;
    const bc = userId === 3 ? 3 : userId === 2 ? pick([1, 2]) : pick([1, 2, 3, 4, 5]);
    // From 10 days back to 10 days ahead.
    const dayOffset = Math.floor(next() * 21) - 10;
    const day = addDays(now, dayOffset);
    // Every fourth request has a date without a time; the others fall between 06:00 and 17:45 on a
    // quarter hour.
    const date =
      id % 4 === 0
        ? day
        : `${day}T${String(6 + Math.floor(next() * 12)).padStart(2, '0')}:${pick(['00', '15', '30', '45'])}:00`;
    const detail = details[Math.floor(next() * details.length)]!;
    const [detailId, , orderId, detailArticule] = detail;
    // Every detail must name an order present in expendOrders, or this throws. Index 2 is the
    // order's customer.
    const orderCustomer = expendOrders.find((o) => o.at(0) === orderId)![2];
    // Class 5 gets a single truck, the others one to three. The same truck may be drawn twice.
    const trucks =
      bc === 5
        ? [pick([1, 2, 3, 4, 5, 6, 7, 8])]
        : Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick([1, 2, 3, 4, 5, 6, 7, 8]));
    // Sorting comes before the replacement below; the other way round, truck 10 would move to the
    // end instead of leading.
    trucks.sort((a, b) => a - b);
    // Every fifth request leads with the lookalike plate; the random draws stay as they were.
    if (id % 5 === 2) trucks[0] = PLATE_TRUCK;
    const tons = round(20 + next() * 180, 0.01);
    // Meal is kept in kilograms, whole ones.
    const qtyOf = (articule: number) => (articule === 6 ? Math.round(tons * 1000) : tons);
    const note = pick(notes);
    // Articule, location, customer, order, order detail and quantity, in the order of the INSERT's
    // columns, since the tuple is spread into it.
    let row: [number, number | null, number | null, number | null, number | null, number | null];
    switch (bc) {
      case 1:
        row = [
          detailArticule,
          pick([1, 2, 3]),
          orderCustomer,
          orderId,
          detailId,
          qtyOf(detailArticule),
        ];
        break;
      case 2:
        // The articules drawn here and in case 3 stop short of 6, so the tons need no conversion
        // by qtyOf.
        row = [pick([1, 2, 3, 4, 5]), pick([1, 3, 4]), pick([4, 5]), null, null, tons];
        break;
      case 3:
        row = [pick([1, 2, 3]), pick([1, 2, 3, 4]), null, null, null, tons];
        break;
      case 4:
        row = [detailArticule, null, orderCustomer, orderId, null, qtyOf(detailArticule)];
        break;
      default:
        // The customer is still taken from the detail's order, though the order itself is stored
        // as null.
        row = [detailArticule, null, orderCustomer, null, detailId, null];
        break;
    }
    const number = `ТЗ-${now.slice(0, 4)}-${String(id).padStart(4, '0')}`;
    insert.run(id, number, userId, date, bc, ...row, note);
    // The index becomes pos, which keeps the leading truck first when the composition is read
    // back.
    trucks.forEach((truck, pos) => insertTruck.run(id, pos, truck));
  }
}

export function seed(db: Db, settings: ServerSettings): void {
  // Read once, so all relative dates agree even if midnight passes during seeding.
  const now = today();
  db.transaction(() => {
    const run = (sql: string, rows: readonly (readonly unknown[])[]) => {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(...row);
    };
    run('INSERT INTO units (id, name, round_sign, display_format) VALUES (?, ?, ?, ?)', units);
    run(
      'INSERT INTO articules (id, code, name, unit_id, is_quality_index) VALUES (?, ?, ?, ?, ?)',
      articules,
    );
    run('INSERT INTO locations (id, name) VALUES (?, ?)', locations);
    run(
      'INSERT INTO contragents (id, name) VALUES (?, ?)',
      contragents.map(([id, name]) => [id, name]),
    );
    // One row per role, so a contragent with two roles gives two rows.
    run(
      'INSERT INTO contragent_roles (contragent_id, role) VALUES (?, ?)',
      contragents.flatMap(([id, , roles]) => roles.map((role) => [id, role])),
    );
    run('INSERT INTO cars (id, name, kind) VALUES (?, ?, ?)', cars);
    run('INSERT INTO expend_orders (id, name, customer_id) VALUES (?, ?, ?)', expendOrders);
    run(
      'INSERT INTO expend_order_details (id, name, expend_order_id, articule_id, date_ordered, qty) VALUES (?, ?, ?, ?, ?, ?)',
      details.map(([id, name, order, articule, days, qty]) => [
        id,
        name,
        order,
        articule,
        addDays(now, days),
        qty,
      ]),
    );
    for (const c of classes) {
      db.prepare(
        'INSERT INTO business_classes (id, name, properties, location_caption, articule_caption) VALUES (?, ?, ?, ?, ?)',
      ).run(
        c.id,
        c.name,
        JSON.stringify(c.properties),
        c.locationCaption ?? null,
        c.articuleCaption ?? null,
      );
      const preferred = db.prepare(
        'INSERT INTO bc_preferred (bc_id, kind, ref_id, pos) VALUES (?, ?, ?, ?)',
      );
      // The three lists share one table: kind tells what ref_id points to, and pos keeps the order
      // of the list.
      c.articules.forEach((ref, pos) => preferred.run(c.id, 'articule', ref, pos));
      c.locations.forEach((ref, pos) => preferred.run(c.id, 'location', ref, pos));
      c.trucks.forEach((ref, pos) => preferred.run(c.id, 'truck', ref, pos));
      for (const articule of c.dealsIn)
        db.prepare('INSERT INTO bc_articules (bc_id, articule_id) VALUES (?, ?)').run(
          c.id,
          articule,
        );
    }
    db.prepare('INSERT INTO reports (id, ident, name) VALUES (?, ?, ?)').run(
      STORAGE_REPORT_ID,
      'MobileStoragesPreview',
      'Съхранение',
    );
    for (const u of demoUsers) {
      db.prepare(
        'INSERT INTO users (id, login, display_name, email, password_hash, can_update_stir) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        u.id,
        u.login,
        u.displayName,
        u.email,
        hashPassword(demoPassword(settings, u.login)),
        u.canUpdateStir ? 1 : 0,
      );
      for (const report of u.reports)
        db.prepare('INSERT INTO user_reports (user_id, report_id) VALUES (?, ?)').run(u.id, report);
      u.businessClasses.forEach((bc, pos) =>
        db
          .prepare('INSERT INTO user_business_classes (user_id, bc_id, pos) VALUES (?, ?, ?)')
          .run(u.id, bc, pos),
      );
    }
    // These come last because their rows refer to articules, locations, cars, classes and users
    // inserted above.
    seedStorages(db, now);
    seedTransportRequests(db, now);
  })();
}

function demoPassword(settings: ServerSettings, login: string): string {
  const password = settings.demoPasswords[login];
  // Stops on a missing or blank password, so no demo user is stored with a hash of nothing.
  if (!password) throw new Error(`No password setting for demo user ${login}`);
  return password;
}

/** Keeps the demo users' passwords in step with the settings of this start. */
export function applyDemoPasswords(db: Db, settings: ServerSettings): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE login = ?');
  // Touches the hash alone, so other changes to the users stay. It is rewritten even when the
  // password is the same.
  for (const u of demoUsers) update.run(hashPassword(demoPassword(settings, u.login)), u.login);
}
