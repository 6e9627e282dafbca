import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

// The one light theme; the device's dark setting is ignored on purpose.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primaryLightBlue,
    onPrimary: colors.white,
    primaryContainer: '#B3E5FC',
    onPrimaryContainer: '#01579B',
    secondary: colors.accentLightBlue,
    secondaryContainer: '#E1F5FE',
    onSecondaryContainer: '#01579B',
    error: colors.errorRedAccent,
    background: colors.white,
    surface: colors.white,
  },
};
