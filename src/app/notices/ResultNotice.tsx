import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { spacing } from '../spacing';
import { ModalScrim } from './ModalScrim';
import { NoticeBox } from './NoticeBox';

export function ResultNotice({ success }: { readonly success: boolean }) {
  const tint = success ? colors.primaryLightBlue : colors.errorRedAccent;
  const text = success ? 'Done!' : 'Unsuccessful';
  return (
    <ModalScrim label={text}>
      <NoticeBox opacityPercent={45}>
        <View style={[styles.circle, { borderColor: tint }]}>
          <MaterialIcons name={success ? 'done' : 'close'} size={32} color={tint} />
        </View>
        <Text style={styles.text}>{text}</Text>
      </NoticeBox>
    </ModalScrim>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  text: { color: colors.white, fontSize: 16 },
});
