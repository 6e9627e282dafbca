import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../colors';
import { spacing } from '../spacing';
import { ModalScrim } from './ModalScrim';
import { NoticeBox } from './NoticeBox';
import { ProgressSpinner } from './ProgressSpinner';

export function ProgressNotice() {
  return (
    <ModalScrim label="Loading ...">
      <NoticeBox opacityPercent={35}>
        <View style={styles.spinner}>
          <ProgressSpinner size={40 - 3.5} color={withOpacity(colors.primaryLightBlue, 80)} />
        </View>
        <Text style={styles.text}>Loading ...</Text>
      </NoticeBox>
    </ModalScrim>
  );
}

const styles = StyleSheet.create({
  spinner: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xxl,
  },
  text: { color: colors.white, fontSize: 16 },
});
