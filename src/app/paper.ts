// The bundler takes paper's sources on Android and iOS; see paper.web.ts for why the web differs.
export {
  Appbar,
  Button,
  Dialog,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  Text,
  TextInput,
  TouchableRipple,
  type MD3Theme,
} from 'react-native-paper';
