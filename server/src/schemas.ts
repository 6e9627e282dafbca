// Shapes of the request bodies. Unknown members are dropped; anything else malformed is a 400.
import { z } from 'zod';
import { isCalendarDate } from './dates.ts';

/**
 * Whole numbers only: 1.5 or "5" is refused. Whether the id exists is for the routes to check.
 */
const id = z.int();
const ref = z.object({ id });
/**
 * Absent and null both become null, and { id: 5 } becomes 5, so later code has one form of "none".
 */
const optionalRef = ref.nullish().transform((r) => r?.id ?? null);
/**
 * Limits the length only; an empty string passes.
 */
const text = (max: number) => z.string().max(max);
export const calendarDate = z
  .string()
  .refine(isCalendarDate, 'expected a date of the form 2024-03-05');

export const loginBody = z.object({
  remoteId: text(200).optional(),
  userName: text(100),
  userPass: text(200),
  clientVersion: text(20).optional(),
});

export const refreshBody = z.object({ refreshToken: text(200) });

export const emptyBody = z.object({});

/**
 * Checks the nested body, then flattens it to plain ids: truckCompositions with trucks 3 and 8
 * become truckIds [3, 8]. Optional members left out or null come out as null, an empty list or an
 * empty note, never undefined. A missing qty stays null, distinct from 0.
 */
export const transportRequest = z
  .object({
    id,
    date: calendarDate.nullish().transform((d) => d ?? null),
    businessClass: ref,
    truckCompositions: z
      .array(z.object({ truck: ref }))
      .max(100)
      .nullish()
      .transform((t) => t ?? []),
    articule: ref,
    location: optionalRef,
    customer: optionalRef,
    expendOrder: optionalRef,
    qty: z
      .number()
      .finite()
      .min(0)
      .max(1e9)
      .nullish()
      .transform((q) => q ?? null),
    note: text(2000)
      .nullish()
      .transform((n) => n ?? ''),
    expendOrderDetail: optionalRef,
  })
  .transform((r) => ({
    id: r.id,
    date: r.date,
    businessClassId: r.businessClass.id,
    truckIds: r.truckCompositions.map((t) => t.truck.id),
    articuleId: r.articule.id,
    locationId: r.location,
    customerId: r.customer,
    expendOrderId: r.expendOrder,
    qty: r.qty,
    note: r.note,
    expendOrderDetailId: r.expendOrderDetail,
  }));

export const saveBody = z.object({ transportRequest });
export const requestIdBody = z.object({ idTransportRequest: id });

/**
 * Missing texts become empty and missing ids null. Roles arrive as one comma-separated text: "a,
 * ,b" gives ["a", "b"], and an empty text gives an empty list.
 */
export const filterBody = z.object({
  filter: z.object({
    searchText: text(200)
      .nullish()
      .transform((t) => (t ?? '').trim()),
    roleIdents: text(200)
      .nullish()
      .transform((r) =>
        (r ?? '')
          .split(',')
          .map((role) => role.trim())
          .filter((role) => role !== ''),
      ),
    idBusinessClass: id.nullish().transform((b) => b ?? null),
    idArticule: id.nullish().transform((a) => a ?? null),
  }),
});

export const detailSearchBody = z.object({
  searchText: text(200)
    .nullish()
    .transform((t) => (t ?? '').trim()),
});

// Every user sees the trucks in searches: no control or invisible formatting characters (zero-width
// spaces, direction overrides), and at least one letter or digit.
const truckName = z
  .string()
  .trim()
  .min(1, 'the truck name is empty')
  .max(40)
  .refine((name) => !/[\p{Cc}\p{Cf}]/u.test(name), 'the truck name holds control characters')
  .refine((name) => /[\p{L}\p{N}]/u.test(name), 'the truck name has no letter or digit');

/**
 * The name is trimmed before it is measured, so the 40 characters do not count outer spaces.
 */
export const addTruckBody = z.object({
  car: z.object({ id: id.optional(), name: truckName }),
});

/**
 * A plain object of members, not a schema, so that it can be wrapped by z.object in one body and
 * spread into another.
 */
const period = {
  fromDate: calendarDate.nullish().transform((d) => d ?? null),
  toDate: calendarDate.nullish().transform((d) => d ?? null),
};

/**
 * Dates of the form 2024-03-05 sort as text in calendar order, so <= suffices. A single day (both
 * ends equal) passes, and so does a period open at either end.
 */
const inOrder = (p: { fromDate: string | null; toDate: string | null }) =>
  p.fromDate === null || p.toDate === null || p.fromDate <= p.toDate;

/**
 * Without a filter the period is open at both ends, the same as a filter with two nulls.
 */
export const reportBody = z.object({
  reportIdent: text(100).optional(),
  reportId: id,
  mobileStoragesPreviewFilter: z
    .object(period)
    .refine(inOrder, 'fromDate is after toDate')
    .nullish()
    .transform((f) => f ?? { fromDate: null, toDate: null }),
});

const storageReference = z.object({ id_storage: id, id_article: id });

export const stirBody = z.object({
  storages: z.array(storageReference).min(1).max(1000),
  newStirDate: calendarDate,
});

/**
 * Storages may be left out, which the route tells apart from an empty list.
 */
export const excelBody = z
  .object({
    reportId: id,
    ...period,
    storages: z.array(storageReference).max(1000).optional(),
  })
  .refine(inOrder, 'fromDate is after toDate');
