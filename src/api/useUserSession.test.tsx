import { act, renderHook } from '@testing-library/react-native';

import {
  resetSession,
  sessionSnapshot,
  setHomePage,
  setSessionTokens,
  startSession,
} from './session';
import { useSessionValue } from './useUserSession';

it('draws a member again when it changes, and not at the writes of other members', () => {
  startSession({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    loginName: 'IVAN',
    businessClasses: [],
    storageReportGranted: true,
  });
  const classes = sessionSnapshot().businessClasses;
  let drawings = 0;
  const { result } = renderHook(() => {
    drawings += 1;
    return useSessionValue('businessClasses');
  });
  expect(result.current).toBe(classes);
  const before = drawings;

  act(() => {
    setHomePage('/storages_page');
    setSessionTokens('access-2', 'refresh-2');
  });
  expect(drawings).toBe(before);

  // The session's end empties the classes: a new list.
  act(() => resetSession());
  expect(result.current).not.toBe(classes);
  expect(drawings).toBe(before + 1);
});
