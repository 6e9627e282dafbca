import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeLayer, openLayer, type LayerHandle } from '../layers';
import { pushRoute } from '../navigation';
import { routes } from '../routes';
import { colors, spacing } from '../theme';
import { ModalScrim } from './ModalScrim';
import { NoticeBox } from './NoticeBox';

export const newVersionText = 'Налична е нова версия!';

interface Props {
  readonly onOpenAbout: () => void;
  readonly onClose: () => void;
}

export function NewVersionNotice({ onOpenAbout, onClose }: Props) {
  return (
    <ModalScrim onOutsidePress={onClose} label={newVersionText}>
      <NoticeBox opacityPercent={45} horizontalPadding={10}>
        <Text style={styles.text}>{newVersionText}</Text>
        <Pressable
          style={styles.target}
          onPress={onOpenAbout}
          accessibilityRole="button"
          accessibilityLabel="Инфо"
        >
          <View style={styles.circle}>
            <MaterialIcons name="download" size={32} color={colors.primaryLightBlue} />
          </View>
        </Pressable>
      </NoticeBox>
    </ModalScrim>
  );
}

/** Opens the notice; its button closes it and opens the About screen, then runs onAboutClosed. */
export function showNewVersionNotice(onAboutClosed?: () => void): LayerHandle {
  return openLayer({
    kind: 'newVersion',
    back: 'close',
    render: (handle) => (
      <NewVersionNotice
        onClose={() => closeLayer(handle)}
        onOpenAbout={() => {
          if (!closeLayer(handle)) return;
          void pushRoute(routes.about).then(() => onAboutClosed?.());
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: spacing.md },
  // A 48 target around the drawn 40 circle, in the room the circle takes.
  target: { padding: 4, margin: -4 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2.5,
    borderColor: colors.primaryLightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
