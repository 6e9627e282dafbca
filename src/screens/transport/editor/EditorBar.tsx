import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ArrivalProps } from '../../../app/arrivalFocus';
import { colors } from '../../../app/theme';
import { BackArrow } from '../../../components/BackArrow';

export interface EditorBarProps {
  readonly onBack: () => void;
  readonly arrival: ArrivalProps;
}

// The title bar does not change with the form: drawn once, not on every change.
export const EditorBar = memo(function EditorBar({ onBack, arrival }: EditorBarProps) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} role="banner" {...arrival}>
      <BackArrow onPress={onBack} />
      <Appbar.Content title="Редактиране" color={colors.white} />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({ bar: { backgroundColor: colors.primaryLightBlue } });
