import type {
  Articule,
  BusinessClass,
  ExpendOrderDetail,
  TransportRequest,
  Truck,
} from '../../../../model';

export const tonnes = { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' };

export const wheat: Articule = { id: 12, name: 'Пшеница', code: '101', unit: tonnes };
export const maize: Articule = { id: 13, name: 'Царевица', code: '103', unit: tonnes };

export const volvo: Truck = { id: 7, name: 'Р 1234 АВ Волво' };
export const scania: Truck = { id: 9, name: 'Р 5678 КМ Скания' };

export const agro = { id: 1, name: 'Агро Инвест ООД' };
export const dunav = { id: 3, name: 'Дунав Трейд ЕООД' };
export const contract = { id: 2, name: 'Д-2026-002' };
export const store = { id: 4, name: 'Склад Левски' };

export const order: ExpendOrderDetail = {
  id: 31,
  name: '1234',
  articule: maize,
  customer: dunav,
  dateOrdered: { year: 2024, month: 3, day: 5 },
};

/** Every switch of the editor; tests turn them off one by one. */
export const ALL_ON: Record<string, string> = {
  'mobileapp.show_expend_order_detail': '1',
  'mobileapp.show_articule': '1',
  'mobileapp.include_code_in_articule_name': '1',
  'mobileapp.show_location': '1',
  'mobileapp.show_customer': '1',
  'mobileapp.show_expend_order': '1',
  'mobileapp.supports_multiple_trucks': '1',
  'mobileapp.can_create_truck': '1',
  'mobileapp.show_quantity': '1',
  'mobileapp.show_note': '1',
};

export function businessClass(
  properties: Record<string, string> = {},
  id = 4,
  name = 'Продажба',
): BusinessClass {
  return {
    id,
    name,
    preferredArticules: [wheat, maize],
    preferredLocations: [store],
    preferredTrucks: [volvo, scania],
    properties: new Map(Object.entries(properties)),
    locationCaption: 'Хранилище',
    ownLocationCaption: false,
    articuleCaption: 'Артикул',
  };
}

export function storedRequest(overrides: Partial<TransportRequest> = {}): TransportRequest {
  return {
    id: 41,
    date: {
      year: 2024,
      month: 3,
      day: 5,
      hour: 8,
      minute: 30,
      second: 0,
      millisecond: 0,
      offsetMinutes: undefined,
    },
    businessClass: businessClass(ALL_ON),
    trucks: [volvo, volvo, scania],
    articule: wheat,
    location: store,
    customer: agro,
    note: 'до обяд',
    expendOrder: contract,
    qty: 12,
    expendOrderDetail: undefined,
    ...overrides,
  };
}
