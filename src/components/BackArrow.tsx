import { Appbar } from 'react-native-paper';

import { colors } from '../app/theme';

/** The title bar's back arrow, named "Назад". */
export function BackArrow({ onPress }: { readonly onPress: () => void }) {
  return <Appbar.BackAction color={colors.white} onPress={onPress} accessibilityLabel="Назад" />;
}
