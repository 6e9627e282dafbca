import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from '../../app/paper';

import { useArrivalFocus } from '../../app/arrivalFocus';
import { preloadScreens } from '../../app/lazyScreens';
import { colors, spacing } from '../../app/theme';
import { useLatestLoad } from '../../app/useLatestLoad';
import { readableColumn } from '../../app/windowClass';
import { announced } from '../../components/announced';
import { contextActionProps } from '../../components/contextAction';
import type { RootStackParamList } from '../../app/routes';
import { LoginField } from './LoginField';
import { LoginForm } from './LoginForm';
import { LogInButton } from './LogInButton';
import { RememberCheckbox } from './RememberCheckbox';
import { prefillCredentials, prefillFromArguments, type Prefill } from './prefillCredentials';
import { submitLogin } from './submitLogin';
import { TextWarmup } from './TextWarmup';
import { TitleBar } from './TitleBar';
import { filterUserNameInput } from './userNameFilter';
import { wipeAppData } from './wipeAppData';

type Props = NativeStackScreenProps<RootStackParamList, '/login_page'>;

// Browsers know "current-password"; Android and iOS take the plain hint.
const passwordHint = Platform.OS === 'web' ? 'current-password' : 'password';

const wipeByKeyboard = contextActionProps(wipeAppData);

export function LoginPage({ route }: Props) {
  const args = route.params;
  // Route arguments are known at once; only the store has to be waited for.
  const [initial] = useState(() => (args ? prefillFromArguments(args) : undefined));
  const [userName, setUserName] = useState(initial?.userName ?? '');
  const [password, setPassword] = useState(initial?.password ?? '');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(initial?.rememberMe ?? false);
  const [errorText, setErrorText] = useState('');
  const arrival = useArrivalFocus('Влизане');
  const passwordField = useRef<NativeTextInput>(null);
  const edited = useRef(false);
  const submitting = useRef(false);

  const { start: loadPrefill } = useLatestLoad(
    () => prefillCredentials(undefined),
    (prefill: Prefill) => {
      // Typing before the store answered wins over the remembered values.
      if (edited.current) return;
      setUserName(prefill.userName);
      setPassword(prefill.password);
      setRememberMe(prefill.rememberMe);
    },
  );

  // The screens behind the login load while the user types, not after the tap.
  useEffect(preloadScreens, []);

  useEffect(() => {
    if (!initial) loadPrefill();
  }, [initial, loadPrefill]);

  const onLogIn = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submitLogin({ userName, password, rememberMe }, { setErrorText, setUserName });
    } finally {
      submitting.current = false;
    }
  };

  const toggleRememberMe = () => {
    Keyboard.dismiss();
    setRememberMe((value) => !value);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Влизане" arrival={arrival} />
      <TextWarmup />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          role="main"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[readableColumn, styles.column]}>
            <Pressable
              onLongPress={wipeAppData}
              // The keyboard's way to the long press (a Tab stop that did nothing before).
              {...wipeByKeyboard}
              style={styles.person}
              accessibilityRole="image"
              accessibilityLabel="Потребител"
              accessibilityActions={[{ name: 'longpress', label: 'Wipe app data' }]}
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === 'longpress') wipeAppData();
              }}
            >
              <MaterialIcons name="person" size={100} color={colors.black} />
            </Pressable>
            <View style={styles.gap50} />
            <LoginForm style={styles.form}>
              <LoginField
                label="Username"
                value={userName}
                onChangeText={(text) => {
                  edited.current = true;
                  setUserName(filterUserNameInput(text));
                }}
                contentStyle={styles.userNameContent}
                autoCapitalize="characters"
                autoCorrect={false}
                spellCheck={false}
                autoComplete="username"
                textContentType="username"
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <View style={styles.gap20} />
              <LoginField
                ref={passwordField}
                label="Password"
                value={password}
                onChangeText={(text) => {
                  edited.current = true;
                  setPassword(text);
                }}
                secureTextEntry={obscurePassword}
                contentStyle={styles.passwordContent}
                keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                smartInsertDelete={!obscurePassword}
                autoComplete={passwordHint}
                textContentType="password"
                importantForAutofill="yes"
                returnKeyType="go"
                submitBehavior="blurAndSubmit"
                onSubmitEditing={() => void onLogIn()}
                eye={{
                  obscured: obscurePassword,
                  accessibilityLabel: obscurePassword ? 'Покажи паролата' : 'Скрий паролата',
                  onPress: () => setObscurePassword((value) => !value),
                }}
              />
            </LoginForm>
            <View style={styles.gap7} />
            {/* The row is a larger target for the box; the box is the one accessible control. */}
            <Pressable
              style={styles.rememberRow}
              onPress={toggleRememberMe}
              accessible={false}
              focusable={false}
              // The web draws a pressable as a tab stop unless its tab index says otherwise.
              tabIndex={-1}
            >
              <RememberCheckbox
                checked={rememberMe}
                onPress={() => setRememberMe(!rememberMe)}
                label="Remember me"
              />
              <Text style={styles.rememberText}>Remember me</Text>
              <View style={styles.gap20h} />
            </Pressable>
            <View style={styles.gap5} />
            <LogInButton onPress={() => void onLogIn()} />
            {errorText !== '' && (
              <Text {...announced} style={styles.error}>
                {errorText}
              </Text>
            )}
            <View style={styles.gap103} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  // On a phone the column is the whole width; a wide window centres it.
  column: { alignItems: 'center' },
  // The glyph takes no room until its font has loaded; the fields must not move when it does.
  person: { width: 100, height: 100 },
  form: { alignSelf: 'stretch' },
  userNameContent: { paddingHorizontal: spacing.lg, paddingVertical: 15 },
  passwordContent: { paddingHorizontal: spacing.lg, paddingVertical: 10 },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  rememberText: { fontSize: 14.5 },
  error: { color: colors.errorRedAccent, textAlign: 'center' },
  gap50: { height: 50 },
  gap20: { height: spacing.lg },
  gap7: { height: 7 },
  gap5: { height: 5 },
  gap20h: { width: spacing.lg },
  gap103: { height: 103 },
});
