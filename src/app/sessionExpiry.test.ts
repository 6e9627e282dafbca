/** @jest-environment node */
import { expireSession } from '../api';
import { registerSessionExpiry } from './sessionExpiry';

const mockCalls: string[] = [];
jest.mock('./navigation', () => ({
  resetToRoute: (route: string) => mockCalls.push(`reset ${route}`),
}));
jest.mock('./notices', () => ({
  showErrorSnack: (message: string, ...rest: unknown[]) =>
    mockCalls.push(`snack ${message} ${rest.length}`),
}));

it('does nothing before the app registers its reaction, then opens the login screen alone and says why', () => {
  expireSession();
  expect(mockCalls).toEqual([]);
  registerSessionExpiry();
  expireSession();
  expect(mockCalls).toEqual(['reset /login_page', 'snack Your session has expired. 0']);
});
