import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from './paper';

import { colors } from './colors';

export { colors, withOpacity } from './colors';
export { spacing } from './spacing';

/** The one light theme, for paper; the device's dark setting is ignored on purpose. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primaryLightBlue,
    onPrimary: colors.white,
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: colors.onPrimaryContainer,
    secondary: colors.accentLightBlue,
    secondaryContainer: colors.secondaryContainer,
    onSecondaryContainer: colors.onPrimaryContainer,
    error: colors.errorRedAccent,
    background: colors.white,
    surface: colors.white,
    // Neutral surfaces: the stock ones are tinted by the stock (violet) primary, which would show in
    // dialogs, menus and the date pickers.
    surfaceVariant: colors.surfaceVariantGrey,
    onSurfaceVariant: colors.onSurfaceVariantGrey,
    outline: colors.outlineGrey,
    outlineVariant: colors.border,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};

/** The navigator's colours, from the same tokens. */
export const navigationTheme: NavigationTheme = {
  dark: false,
  colors: {
    primary: appTheme.colors.primary,
    background: colors.white,
    card: appTheme.colors.primary,
    text: colors.black,
    border: colors.border,
    notification: appTheme.colors.error,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '700' },
    heavy: { fontFamily: 'System', fontWeight: '800' },
  },
};
