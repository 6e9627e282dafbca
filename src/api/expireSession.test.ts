/** @jest-environment node */
import { expireSession } from './expireSession';

/**
 * Jest lifts the mock factories above this declaration and lets them refer to outer variables only
 * when the name starts with "mock".
 */
const mockCalls: string[] = [];
jest.mock('../app/navigation', () => ({
  resetToRoute: (route: string) => mockCalls.push(`reset ${route}`),
}));
jest.mock('../app/notices', () => ({
  // The count of further arguments is recorded too: 0 means only the message was passed.
  showErrorSnack: (message: string, ...rest: unknown[]) =>
    mockCalls.push(`snack ${message} ${rest.length}`),
}));

it('opens the login screen alone, then says why, with the snack bar defaults', () => {
  expireSession();
  expect(mockCalls).toEqual(['reset /login_page', 'snack Your session has expired. 0']);
});
