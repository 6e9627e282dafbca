import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { focusControlIn, focusIsLost } from '../app/focusHold';
import { colors, spacing } from '../app/theme';
import { announced } from './announced';

/**
 * The retry held the focus when pressed: it goes with the button, so whatever the retry brings
 * (the rows, or the retry again) takes it.
 */
let retriedWithFocus = false;
function takeRetriedWithFocus(): boolean {
  const retried = retriedWithFocus;
  retriedWithFocus = false;
  return retried;
}

/** Once a retried load's rows are drawn, the first control in `main` takes the lost focus. */
export function useFocusAfterRetry(ready: boolean, main: RefObject<View | null>): void {
  useEffect(() => {
    if (ready && takeRetriedWithFocus() && focusIsLost()) focusControlIn(main.current);
  }, [ready, main]);
}

/** A page's body while its load runs: the circular progress indicator in the centre. */
export function LoadingView() {
  return (
    // The platform's own indicator: on the web a CSS animation, where a script-driven one would
    // draw again every frame and hold up the screen that is being built behind it.
    <View style={styles.centre}>
      <ActivityIndicator size={40} color={colors.primaryLightBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/** A page's body when its answer could not be read: the red error icon and the text. */
export function LoadErrorView({ error }: { readonly error: string }) {
  useEffect(() => void takeRetriedWithFocus(), []);
  return (
    <ScrollView contentContainerStyle={styles.errorColumn}>
      <MaterialIcons name="error-outline" size={60} color={colors.errorRedAccent} />
      <Text {...announced} style={styles.errorText}>{`Error: ${error}`}</Text>
    </ScrollView>
  );
}

/** The text of a load that got no answer, in place of the rows or in the snack bar. */
export const NO_ANSWER_TEXT = 'Сървърът не отговаря.';

/**
 * A page's body when its load got no answer: the message and a retry button, so that a dead
 * server never looks like a day without data.
 */
export function NoAnswerView({ onRetry }: { readonly onRetry: () => void }) {
  const retry = useRef<View>(null);
  useEffect(() => {
    if (takeRetriedWithFocus() && focusIsLost()) focusControlIn(retry.current);
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.errorColumn}>
      <MaterialIcons name="cloud-off" size={60} color={colors.errorRedAccent} />
      <Text {...announced} style={styles.errorText}>
        {NO_ANSWER_TEXT}
      </Text>
      <Button
        mode="contained"
        style={styles.retry}
        buttonColor={colors.actionBlue}
        accessibilityLabel="Опитай отново"
        ref={retry}
        onPress={() => {
          retriedWithFocus = !focusIsLost();
          onRetry();
        }}
      >
        Опитай отново
      </Button>
    </ScrollView>
  );
}

/** A load that has no rows to show yet: running, unreadable or unanswered. */
export type LoadWithoutRows =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unreadable'; readonly error: string }
  | { readonly kind: 'noAnswer' };

/** A page's body for a load without rows, the same on every page. */
export function LoadStateView({
  load,
  onRetry,
}: {
  readonly load: LoadWithoutRows;
  readonly onRetry: () => void;
}) {
  switch (load.kind) {
    case 'loading':
      return <LoadingView />;
    case 'unreadable':
      return <LoadErrorView error={load.error} />;
    case 'noAnswer':
      return <NoAnswerView onRetry={onRetry} />;
  }
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  errorColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  errorText: { marginTop: spacing.md, fontSize: 16, textAlign: 'center', color: colors.black },
  retry: { marginTop: spacing.lg },
});
