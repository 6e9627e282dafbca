import { Appbar } from 'react-native-paper';

import { colors } from '../app/theme';
import { titleBarTarget } from './titleBarTarget';

/**
 * The title bar's back arrow, named "Назад". The web draws the same arrow as an action, whose
 * glyph is hidden from assistive technology; paper's back action marks it an unnamed image.
 */
export function BackArrow({ onPress }: { readonly onPress: () => void }) {
  return (
    <Appbar.Action
      style={titleBarTarget()}
      icon="arrow-left"
      color={colors.white}
      onPress={onPress}
      accessibilityLabel="Назад"
    />
  );
}
