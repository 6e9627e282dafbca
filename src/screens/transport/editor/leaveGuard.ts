import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { confirm } from '../../../app/dialogs';

export const DISCARD_QUESTION = 'Откажи промените?';
export const DISCARD = 'Откажи';
export const STAY = 'Продължи';

/** Asks whether the changes may go; true to leave. Back or a tap outside keeps the form. */
export function askToDiscard(): Promise<boolean> {
  return confirm({
    kind: 'discard-changes',
    title: DISCARD_QUESTION,
    body: null,
    buttons: [
      { label: DISCARD, answer: true },
      { label: STAY, answer: false },
    ],
  });
}

/**
 * While `mustAsk()` holds, leaving the screen by Back or its back arrow waits for the user's answer;
 * `letGo` runs before a discarding user leaves. A reset of the stack (the session expired) never asks.
 */
export function useLeaveGuard(mustAsk: () => boolean, letGo: () => void): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { action } = event.data;
        if (action.type === 'RESET' || !mustAsk()) return;
        event.preventDefault();
        void askToDiscard().then((leave) => {
          if (!leave) return;
          letGo();
          navigation.dispatch(action);
        });
      }),
    [navigation, mustAsk, letGo],
  );
}
