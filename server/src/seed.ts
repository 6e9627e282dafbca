import type { Db } from './db.ts';
import { addDays, today } from './dates.ts';
import { hashPassword } from './auth/passwords.ts';
import type { ServerSettings } from './settings.ts';

export const STORAGE_REPORT_ID = 250;

interface DemoUser {
  readonly id: number;
  readonly login: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly canUpdateStir: boolean;
  readonly reports: readonly number[];
  readonly businessClasses: readonly number[];
}

// IVAN may do everything; MARIA works with transport requests only; GEORGI sees the storage
// report but may not change rotation dates and has no e-mail address for the spreadsheet.
export const demoUsers: readonly DemoUser[] = [
  {
    id: 1,
    login: 'IVAN',
    displayName: 'Иван Петров',
    email: 'ivan.petrov@velmora.example',
    canUpdateStir: true,
    reports: [250],
    businessClasses: [1, 2, 3, 4, 5],
  },
  {
    id: 2,
    login: 'MARIA',
    displayName: 'Мария Георгиева',
    email: 'maria.georgieva@velmora.example',
    canUpdateStir: false,
    reports: [],
    businessClasses: [2, 1],
  },
  {
    id: 3,
    login: 'GEORGI',
    displayName: 'Георги Димитров',
    email: null,
    canUpdateStir: false,
    reports: [250],
    businessClasses: [3],
  },
];

const units: [number, string, number, string][] = [
  [1, 'т', 0.01, '0.00'],
  [2, 'кг', 1, '0'],
  [3, 'бр', 1, '0'],
  [4, '%', 0.1, '0.0'],
  [5, 'кг/хл', 0.1, '0.0'],
];

// [id, code, name, unit, is quality index]
const articules: [number, string, string, number, number][] = [
  [1, '101', 'Пшеница', 1, 0],
  [2, '102', 'Ечемик', 1, 0],
  [3, '103', 'Царевица', 1, 0],
  [4, '104', 'Слънчоглед', 1, 0],
  [5, '105', 'Рапица', 1, 0],
  [6, '201', 'Шрот', 2, 0],
  [7, '', 'Чували', 3, 0],
  [101, 'QI1', 'Влага', 4, 1],
  [102, 'QI2', 'Примеси', 4, 1],
  [103, 'QI3', 'Протеин', 4, 1],
  [104, 'QI4', 'Хектолитрово тегло', 5, 1],
  [105, 'QI5', 'Маслено съдържание', 4, 1],
];

const locations: [number, string][] = [
  [1, 'Склад Русе'],
  [2, 'Пристанище Русе'],
  [3, 'Склад Добрич'],
  [4, 'Склад Левски'],
  [5, 'Кантар Русе'],
  [6, 'Кантар Добрич'],
  [7, 'Мелница Свищов'],
  [8, 'Гара Левски'],
];

const contragents: [number, string, string[]][] = [
  [1, 'Агро Инвест ООД', ['customer']],
  [2, 'Зърнени Храни АД', ['customer']],
  [3, 'Дунав Трейд ЕООД', ['customer']],
  [4, 'Добруджа Агро ЕООД', ['customer', 'supplier']],
  [5, 'ЗК Напредък', ['supplier']],
  [6, 'Транс Логистик ООД', ['carrier']],
  [7, 'Мелница Свищов АД', ['customer']],
  [8, 'Фураж Комерс ЕООД', ['customer']],
];

const cars: [number, string, string][] = [
  [1, 'Р 1234 АВ Волво', 'truck'],
  [2, 'Р 5678 КМ Скания', 'truck'],
  [3, 'ТХ 4411 ВК МАН', 'truck'],
  [4, 'В 2020 НН Волво', 'truck'],
  [5, 'СА 7788 РС ДАФ', 'truck'],
  [6, 'Х 3344 ТТ Ивеко', 'truck'],
  [7, 'Р 9090 МА Мерцедес', 'truck'],
  [8, 'ВТ 1122 СВ Рено', 'truck'],
  [9, 'Р 0011 ЕЕ ремарке', 'trailer'],
  // A plate of lookalike letters only, as people type it either way.
  [10, 'СА 1234 ВХ', 'truck'],
];

const expendOrders: [number, string, number][] = [
  [1, 'Д-2026-001', 1],
  [2, 'Д-2026-002', 2],
  [3, 'Д-2026-003', 3],
  [4, 'Д-2026-004', 7],
  [5, 'Д-2026-005', 8],
];

// [id, name, expend order, articule, days from today ordered, qty]
const details: [number, string, number, number, number, number][] = [
  [1, '1001', 1, 1, -20, 500],
  [2, '1002', 1, 3, -18, 300],
  [3, '1003', 2, 2, -15, 250],
  [4, '1004', 3, 4, -12, 400],
  [5, '1005', 4, 1, -9, 800],
  [6, '1006', 5, 6, -6, 20000],
  [7, '1007', 2, 5, -3, 150],
];

interface ClassSeed {
  readonly id: number;
  readonly name: string;
  readonly properties: Record<string, string>;
  readonly locationCaption?: string;
  readonly articuleCaption?: string;
  readonly articules: readonly number[];
  readonly locations: readonly number[];
  readonly trucks: readonly number[];
  readonly dealsIn: readonly number[];
}

const classes: readonly ClassSeed[] = [
  {
    id: 1,
    name: 'Извозване',
    properties: {
      'mobileapp.show_expend_order_detail': '1',
      'mobileapp.show_articule': '1',
      'mobileapp.lock_articule': '1',
      'mobileapp.include_code_in_articule_name': '1',
      'mobileapp.show_location': '1',
      'mobileapp.show_customer': '1',
      'mobileapp.lock_customer': '1',
      'mobileapp.show_expend_order': '1',
      'mobileapp.supports_multiple_trucks': '1',
      'mobileapp.can_create_truck': '1',
      'mobileapp.show_quantity': '1',
      'mobileapp.show_note': '1',
      default_date_in_days_from_today: '0',
      min_date_in_days_from_today: '-7',
      max_date_in_days_from_today: '30',
    },
    locationCaption: 'Склад',
    articuleCaption: 'Стока',
    articules: [1, 3, 4],
    locations: [1, 2, 3],
    trucks: [1, 2, 3, 4],
    dealsIn: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 2,
    name: 'Доставка',
    properties: {
      'mobileapp.show_location': '1',
      'mobileapp.show_customer': '1',
      'mobileapp.supports_multiple_trucks': '1',
      'mobileapp.can_create_truck': '1',
      'mobileapp.show_quantity': '1',
      'mobileapp.show_note': '1',
      'mobileapp.include_code_in_articule_name': '0',
    },
    articules: [1, 2, 3, 4, 5],
    locations: [1, 3, 4],
    trucks: [5, 6, 7, 8],
    dealsIn: [1, 2, 3, 4, 5],
  },
  {
    id: 3,
    name: 'Вътрешно преместване',
    properties: {
      'mobileapp.show_articule': '1',
      'mobileapp.include_code_in_articule_name': '1',
      'mobileapp.show_location': '1',
      'mobileapp.show_quantity': '1',
      'mobileapp.supports_multiple_trucks': '0',
      'mobileapp.can_create_truck': '',
      'mobileapp.show_note': '0',
      default_date_in_days_from_today: '1',
      min_date_in_days_from_today: '0',
      max_date_in_days_from_today: '14',
    },
    articuleCaption: 'Култура',
    articules: [1, 2, 3],
    locations: [1, 2, 3, 4],
    trucks: [1, 5],
    dealsIn: [],
  },
  {
    id: 4,
    name: 'Продажба по договор',
    properties: {
      'mobileapp.show_articule': '1',
      'mobileapp.show_customer': '1',
      'mobileapp.lock_customer': '0',
      'mobileapp.show_expend_order': '1',
      'mobileapp.supports_multiple_trucks': '1',
      'mobileapp.show_quantity': '1',
      'mobileapp.show_note': '1',
    },
    articules: [1, 5, 6],
    locations: [],
    trucks: [2, 3],
    dealsIn: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 5,
    name: 'Услуга',
    properties: {
      'mobileapp.show_expend_order_detail': '1',
      'mobileapp.show_articule': '0',
      'mobileapp.show_customer': '1',
      'mobileapp.lock_customer': '1',
      'mobileapp.show_note': '1',
      'mobileapp.can_create_truck': '1',
    },
    locationCaption: 'Обект',
    articules: [],
    locations: [5, 6],
    trucks: [],
    dealsIn: [],
  },
];

// [id, code, number, preview, base, capacity, type, stir days, used capacity, used percent,
//  articule, target fill (0 empty, 1 full, above 1 over-full), stir date in days from today or null]
type StorageSeed = [
  number,
  string,
  string,
  string,
  string,
  number,
  0 | 1 | 2,
  boolean,
  boolean,
  boolean,
  number,
  number,
  number | null,
];
const storages: StorageSeed[] = [
  [1, 'RS-S1', '1', 'Силоз 1 Русе', 'База Русе', 2000, 1, true, true, true, 1, 0.72, 40],
  [2, 'RS-S2', '2', 'Силоз 2 Русе', 'База Русе', 2000, 1, true, false, true, 3, 0.95, 60],
  [3, 'RS-S3', '3', 'Силоз 3 Русе', 'База Русе', 1500, 1, true, true, true, 2, 0, null],
  [4, 'RS-P1', '4', 'Подово 1 Русе', 'База Русе', 5000, 0, true, true, false, 2, 0.41, -3],
  [5, 'RS-B1', '5', 'Буфер 1 Русе', 'База Русе', 150, 2, false, true, true, 1, 0.3, null],
  [6, 'DB-S4', '6', 'Силоз 4 Добрич', 'База Добрич', 3000, 1, true, true, true, 4, 0.64, 5],
  [7, 'DB-S5', '7', 'Силоз 5 Добрич', 'База Добрич', 3000, 1, true, false, true, 5, 0.55, 90],
  [8, 'DB-P2', '8', 'Подово 2 Добрич', 'База Добрич', 8000, 0, true, true, true, 1, 0.83, 25],
  [9, 'DB-B2', '9', 'Буфер 2 Добрич', 'База Добрич', 120, 2, false, false, true, 3, 0.5, null],
  [
    10,
    'LV-P3',
    '10',
    'Подово 3 Левски',
    'База Левски',
    400000,
    0,
    false,
    true,
    true,
    6,
    0.38,
    null,
  ],
  [11, 'LV-S6', '11', 'Силоз 6 Левски', 'База Левски', 2500, 1, true, true, true, 1, 0.2, -10],
  [12, 'LV-B3', '12', 'Буфер 3 Левски', 'База Левски', 100, 2, false, true, true, 2, 0.8, null],
  // Storages of no base: the overview shows them after the bases, under "Без база".
  [13, 'VN-S7', '13', 'Силоз 7 Варна', '', 1800, 1, true, true, true, 1, 1, 3],
  [14, 'VN-P4', '14', 'Подово 4 Варна', '', 6000, 0, true, true, true, 3, 1.12, -1],
  [15, 'VN-B4', '15', 'Буфер 4 Варна', '', 90, 2, false, false, true, 4, 0, null],
];

// Quality indices measured per article at intake: [index, low, high]
const qualityByArticule: Record<number, [number, number, number][]> = {
  1: [
    [101, 10.5, 14],
    [102, 0.5, 2],
    [103, 11, 14],
    [104, 74, 80],
  ],
  2: [
    [101, 11, 14.5],
    [102, 0.5, 2.5],
    [104, 60, 68],
  ],
  3: [
    [101, 12, 15],
    [102, 1, 3],
  ],
  4: [
    [101, 7, 9.5],
    [102, 1, 3],
    [105, 42, 48],
  ],
  5: [
    [101, 6, 8.5],
    [105, 40, 45],
  ],
  6: [
    [101, 9, 11],
    [103, 32, 38],
  ],
};

/** Small deterministic generator so every fresh database holds the same history. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, step: number) => Math.round(value / step) * step;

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
  for (const [
    id,
    code,
    number,
    preview,
    base,
    capacity,
    type,
    stir,
    usedCap,
    usedPct,
    articule,
    fill,
    stirIn,
  ] of storages) {
    insertStorage.run(
      id,
      code,
      number,
      preview,
      base,
      capacity,
      type,
      stir ? 1 : 0,
      usedCap ? 1 : 0,
      usedPct ? 1 : 0,
      stirIn === null ? null : addDays(now, stirIn),
    );
    const next = random(id * 7919);
    const step = articule === 6 ? 1 : 0.01;
    const target = capacity * fill;
    let balance = 0;
    // A movement every few days over the last half year, drifting towards the target fill.
    for (let day = -180; day <= -1; day += 3 + Math.floor(next() * 5)) {
      const size = round(capacity * (0.05 + next() * 0.15), step);
      const intake = balance < target || balance < size;
      const qty = intake ? Math.min(size, capacity - balance) : -Math.min(size, balance);
      if (qty === 0) continue;
      balance = round(balance + qty, step);
      const movementId = Number(
        insertMovement.run(id, articule, addDays(now, day), qty).lastInsertRowid,
      );
      if (qty > 0) {
        for (const [index, low, high] of qualityByArticule[articule] ?? []) {
          insertQuality.run(movementId, index, round(low + next() * (high - low), 0.01));
        }
      }
    }
    const settle = round(target - balance, step);
    if (settle !== 0) insertMovement.run(id, articule, now, settle);
  }
}

const PLATE_TRUCK = 10;

function seedTransportRequests(db: Db, now: string): void {
  const insert = db.prepare(
    `INSERT INTO transport_requests (id, number, user_id, date, bc_id, articule_id, location_id, customer_id,
       expend_order_id, expend_order_detail_id, qty, note) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTruck = db.prepare(
    'INSERT INTO truck_compositions (request_id, pos, truck_id) VALUES (?, ?, ?)',
  );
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
    const userId = id % 7 === 0 ? 3 : id % 3 === 0 ? 2 : 1;
    const bc = userId === 3 ? 3 : userId === 2 ? pick([1, 2]) : pick([1, 2, 3, 4, 5]);
    const dayOffset = Math.floor(next() * 21) - 10;
    const day = addDays(now, dayOffset);
    const date =
      id % 4 === 0
        ? day
        : `${day}T${String(6 + Math.floor(next() * 12)).padStart(2, '0')}:${pick(['00', '15', '30', '45'])}:00`;
    const detail = details[Math.floor(next() * details.length)]!;
    const [detailId, , orderId, detailArticule] = detail;
    const orderCustomer = expendOrders.find((o) => o.at(0) === orderId)![2];
    const trucks =
      bc === 5
        ? [pick([1, 2, 3, 4, 5, 6, 7, 8])]
        : Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick([1, 2, 3, 4, 5, 6, 7, 8]));
    trucks.sort((a, b) => a - b);
    // Every fifth request leads with the lookalike plate; the random draws stay as they were.
    if (id % 5 === 2) trucks[0] = PLATE_TRUCK;
    const tons = round(20 + next() * 180, 0.01);
    // Meal is kept in kilograms, whole ones.
    const qtyOf = (articule: number) => (articule === 6 ? Math.round(tons * 1000) : tons);
    const note = pick(notes);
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
        row = [pick([1, 2, 3, 4, 5]), pick([1, 3, 4]), pick([4, 5]), null, null, tons];
        break;
      case 3:
        row = [pick([1, 2, 3]), pick([1, 2, 3, 4]), null, null, null, tons];
        break;
      case 4:
        row = [detailArticule, null, orderCustomer, orderId, null, qtyOf(detailArticule)];
        break;
      default:
        row = [detailArticule, null, orderCustomer, null, detailId, null];
        break;
    }
    const number = `ТЗ-${now.slice(0, 4)}-${String(id).padStart(4, '0')}`;
    insert.run(id, number, userId, date, bc, ...row, note);
    trucks.forEach((truck, pos) => insertTruck.run(id, pos, truck));
  }
}

export function seed(db: Db, settings: ServerSettings): void {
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
    seedStorages(db, now);
    seedTransportRequests(db, now);
  })();
}

function demoPassword(settings: ServerSettings, login: string): string {
  const password = settings.demoPasswords[login];
  if (!password) throw new Error(`No password setting for demo user ${login}`);
  return password;
}

/** Keeps the demo users' passwords in step with the settings of this start. */
export function applyDemoPasswords(db: Db, settings: ServerSettings): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE login = ?');
  for (const u of demoUsers) update.run(hashPassword(demoPassword(settings, u.login)), u.login);
}
