// The demo data: users, catalogue, business classes and storages a fresh database is filled with.

export interface DemoUser {
  /**
   * Ids are written out in all the seeds because other rows refer to them by number; changing one
   * means changing its references too.
   */
  readonly id: number;
  readonly login: string;
  readonly displayName: string;
  readonly email: string | null;
  readonly canUpdateStir: boolean;
  /**
   * Report numbers, not a count; an empty list, as for user 2, names no report.
   */
  readonly reports: readonly number[];
  /**
   * Ids from `classes` below. The order differs between users: user 2 has 2 before 1, and
   * businessClassesOfUser returns classes by a position stored per user, not by id.
   */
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

/**
 * Each row is [id, name, round sign, display format]. Nothing here converts between т and кг, so
 * figures for article 6, kept in кг, look large beside the others: detail 6 orders 20000 of it,
 * which is 20 т.
 */
export const units: [number, string, number, string][] = [
  [1, 'т', 0.01, '0.00'],
  [2, 'кг', 1, '0'],
  [3, 'бр', 1, '0'],
  [4, '%', 0.1, '0.0'],
  [5, 'кг/хл', 0.1, '0.0'],
];

// [id, code, name, unit, is quality index]
export const articules: [number, string, string, number, number][] = [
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

/**
 * Each row is [id, name]. The classes below refer to ids 1 to 6; 7 and 8 are in no class's list,
 * so they serve as locations reached by searching.
 */
export const locations: [number, string][] = [
  [1, 'Склад Русе'],
  [2, 'Пристанище Русе'],
  [3, 'Склад Добрич'],
  [4, 'Склад Левски'],
  [5, 'Кантар Русе'],
  [6, 'Кантар Добрич'],
  [7, 'Мелница Свищов'],
  [8, 'Гара Левски'],
];

/**
 * Each row is [id, name, roles]. Contragent 4 holds two roles, so it is found both as a customer
 * and as a supplier. It has no order below, so a contragent search narrowed to an article leaves
 * it out, while 1, 2, 3, 7 and 8 are customers of orders.
 */
export const contragents: [number, string, string[]][] = [
  [1, 'Агро Инвест ООД', ['customer']],
  [2, 'Зърнени Храни АД', ['customer']],
  [3, 'Дунав Трейд ЕООД', ['customer']],
  [4, 'Добруджа Агро ЕООД', ['customer', 'supplier']],
  [5, 'ЗК Напредък', ['supplier']],
  [6, 'Транс Логистик ООД', ['carrier']],
  [7, 'Мелница Свищов АД', ['customer']],
  [8, 'Фураж Комерс ЕООД', ['customer']],
];

/**
 * Each row is [id, name, kind]. The kind is what searchCars compares with the requested roles:
 * asking for 'truck' leaves out car 9, the only trailer. Most names carry the make after the
 * plate, so a plate typed alone matches as a part of the name.
 */
export const cars: [number, string, string][] = [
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

/**
 * Each row is [id, name, customer], the customer being a contragent id and not a position: order 4
 * belongs to contragent 7. A customer named here should hold the 'customer' role, as all five do.
 * Each order has at least one row in `details`.
 */
export const expendOrders: [number, string, number][] = [
  [1, 'Д-2026-001', 1],
  [2, 'Д-2026-002', 2],
  [3, 'Д-2026-003', 3],
  [4, 'Д-2026-004', 7],
  [5, 'Д-2026-005', 8],
];

// [id, name, expend order, articule, days from today ordered, qty]
export const details: [number, string, number, number, number, number][] = [
  [1, '1001', 1, 1, -20, 500],
  [2, '1002', 1, 3, -18, 300],
  [3, '1003', 2, 2, -15, 250],
  [4, '1004', 3, 4, -12, 400],
  [5, '1005', 4, 1, -9, 800],
  [6, '1006', 5, 6, -6, 20000],
  [7, '1007', 2, 5, -3, 150],
];

/**
 * The four number lists hold ids from the arrays above: articules and dealsIn from `articules`,
 * locations from `locations`, trucks from `cars`. A list may be empty, as in class 5.
 */
export interface ClassSeed {
  readonly id: number;
  readonly name: string;
  /**
   * Values are strings even for flags and day counts. Keep them so: userCanCreateTruck compares
   * with the string '1', and a JSON number 1 would not match it.
   */
  readonly properties: Record<string, string>;
  /**
   * Optional, as in the JSON the client gets, where businessClassesOfUser leaves a null caption
   * out.
   */
  readonly locationCaption?: string;
  readonly articuleCaption?: string;
  readonly articules: readonly number[];
  readonly locations: readonly number[];
  readonly trucks: readonly number[];
  /**
   * Separate from articules and usually wider: class 1 lists articles 1, 3 and 4 there but 1 to 6
   * here. In each class where this list is not empty, it contains all of that class's articules.
   * Article 7 is in neither list of any class.
   */
  readonly dealsIn: readonly number[];
}

/**
 * The classes cover the different states a property can be in: 'mobileapp.can_create_truck' is '1'
 * in classes 1, 2 and 5, empty in 3 and absent in 4, and only the first state lets a user add
 * trucks. Classes 1 and 3 alone set date limits, as days relative to today; class 1 runs from -7
 * to 30 with a default of 0, and in both the default lies inside the range.
 */
export const classes: readonly ClassSeed[] = [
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
export type StorageSeed = [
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
/**
 * The fill is a share of the capacity: storage 1 at 0.72 of 2000 comes to 1440, and storage 14 at
 * 1.12 of 6000 to 6720, which is 720 over. Types 0, 1 and 2 go with the names Подово, Силоз and
 * Буфер. A storage whose stir days flag is false has a null date, but the reverse does not hold:
 * storage 3 has the flag, a null date and no fill. Negative days, as in 4, 11 and 14, lie in the
 * past.
 */
export const storages: StorageSeed[] = [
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
export const qualityByArticule: Record<number, [number, number, number][]> = {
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
