import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from '../paper';

import { colors } from '../colors';
import { spacing } from '../spacing';
import { appMessenger, useCurrentSnack } from './appMessenger';

/** The snack-bar surface at the bottom of whatever screen is on top. */
export function SnackHost() {
  const snack = useCurrentSnack();
  useEffect(() => appMessenger.attachHost(), []);

  const snackId = snack?.id;
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          if (g.dy > 24) appMessenger.hide();
        },
      }),
    [],
  );

  if (!snack) return null;
  const offline = snack.kind === 'offline';
  return (
    <View
      style={styles.host}
      pointerEvents="box-none"
      // A layer's hold leaves it readable (focusHold.web).
      {...({ dataSet: { overLayers: 'true' } } as object)}
      {...swipeDown.panHandlers}
    >
      <Snackbar
        key={snackId}
        visible
        onDismiss={() => appMessenger.hide(snackId)}
        duration={snack.seconds * 1000}
        style={[
          styles.bar,
          { backgroundColor: offline ? colors.offlineRed : colors.errorRedAccent },
        ]}
        wrapperStyle={styles.wrapper}
        action={
          offline
            ? undefined
            : {
                label: 'Close',
                textColor: colors.white,
                accessibilityLabel: 'Close',
                onPress: () => appMessenger.hide(snackId),
              }
        }
      >
        <Text
          accessibilityRole="alert"
          style={
            offline
              ? styles.offlineText
              : [styles.errorText, { fontSize: snack.fontSize, lineHeight: snack.fontSize * 1.3 }]
          }
        >
          {snack.message}
        </Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  wrapper: { position: 'relative' },
  bar: { borderRadius: 4 },
  offlineText: {
    color: colors.white,
    textAlign: 'center',
    paddingVertical: spacing.xs,
    fontSize: 15,
  },
  errorText: { color: colors.white },
});
