// Smallest server JSON that reads; tests override one member at a time.
export const unitJson = { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' };
export const articuleJson = { id: 12, name: 'Пшеница', code: '12', unit: unitJson };

export function requestJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    date: '2024-03-05',
    businessClass: { id: 3, name: 'Извозване' },
    articule: articuleJson,
    ...overrides,
  };
}
