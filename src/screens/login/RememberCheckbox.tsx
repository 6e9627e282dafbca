import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from '../../app/paper';

import { colors, withOpacity } from '../../app/theme';
import { spaceToggles } from '../../components/spaceToggles';

interface Props {
  readonly checked: boolean;
  readonly onPress: () => void;
  readonly label: string;
}

/**
 * The compact Material check box (36 × 36 around a 24 glyph), light blue when ticked. Drawn
 * here rather than by paper, whose glyph is an unnamed image inside the box on the web.
 */
export function RememberCheckbox({ checked, onPress, label }: Props) {
  return (
    <TouchableRipple
      borderless
      rippleColor={withOpacity(checked ? colors.primaryLightBlue : colors.black, 12)}
      onPress={onPress}
      {...spaceToggles(onPress)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web renderer ignores the accessibility state of a box.
      aria-checked={checked}
      style={styles.box}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primaryLightBlue : colors.onSurfaceVariantGrey}
        allowFontScaling={false}
        aria-hidden
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
});
