import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import { isBlank, trimText } from '../../platform/text';
import {
  createSolvaneService,
  type SignInService,
  SolvaneApiError,
  SolvaneApiException,
} from '../../services/solvane_service';
import { announce, keepFocusOnPress, markBusy } from '../accessibility';
import { appTitle } from '../app_title';
import { invalidCredentialsMessage, kindMessages, unavailableMessage } from '../failure_messages';
import { useInFlightGuard, useIsMounted } from '../use_is_mounted';
import { Icon } from '../icons/icon';
import { LoginForm } from './login_form';
import { useMessageBar } from '../use_message_bar';
import { OwnerDashboardScreen } from '../dashboard/owner_dashboard_screen';
import { useReplaceScreen } from '../navigation/screen_host';
import { Tooltip } from '../tooltip';

// A leading field icon only decorates: out of the focus order and unseen by screen readers.
const _decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const _noIcon = () => null;

// Ties each error text to its field for assistive technology.
const _mobileErrorId = 'login-mobile-error';
const _passwordErrorId = 'login-password-error';

// The service's words for a refusal of the credentials.
const _invalidCredentials = 'Invalid mobile number or password';

export interface LoginScreenProps {
  /** The service to sign in through; made here, once, when not given (tests give a fake). */
  readonly service?: SignInService;
}

/** The first screen: mobile number and password, then the owner's dashboard. */
export function LoginScreen({ service }: LoginScreenProps = {}) {
  const theme = useTheme();
  const replaceScreen = useReplaceScreen();
  // Made once, when the screen is first shown, and handed on to the dashboard.
  const [_service] = useState<SignInService>(() => service ?? createSolvaneService());
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Drawn: the button's spinner. The guard below is what stops a second sign-in.
  const [_isLoading, setIsLoading] = useState(false);
  const [_obscurePassword, setObscurePassword] = useState(true);
  const signInGuard = useInFlightGuard();
  const isMounted = useIsMounted();
  const passwordField = useRef<NativeTextInput>(null);
  const { bar, show: _showMessage } = useMessageBar();
  // Counts the attempts, so that an error shown again is announced again.
  const [attempt, setAttempt] = useState(0);
  const loginButton = useRef<View>(null);
  useEffect(() => markBusy(loginButton.current, _isLoading), [_isLoading]);
  // Pressing the visibility button leaves the keyboard focus where it was.
  const visibilityArea = useRef<View>(null);
  useEffect(() => keepFocusOnPress(visibilityArea.current), []);

  const _login = useCallback(async () => {
    // One sign-in at a time: the done key must not start a second one.
    if (signInGuard.isInFlight()) return;
    const mobileInvalid = isBlank(mobile);
    const passwordInvalid = password.length === 0;
    setMobileError(mobileInvalid ? 'Enter your mobile number.' : null);
    setPasswordError(passwordInvalid ? 'Enter your password.' : null);
    setAttempt((count) => count + 1);
    if (mobileInvalid) announce('Enter your mobile number.');
    else if (passwordInvalid) announce('Enter your password.');
    if (mobileInvalid || passwordInvalid) return;

    Keyboard.dismiss();
    signInGuard.start();
    setIsLoading(true);
    const sentMobile = trimText(mobile);
    const sentPassword = password;
    try {
      try {
        const reply = await _service.login(sentMobile, sentPassword);
        if (!isMounted()) return;
        if (!reply.success) {
          _showMessage(_failedLoginMessage(reply));
        } else if (reply.snapshot === undefined) {
          _showMessage('No Solvane data is available yet.');
        } else {
          // The spinner stays while the dashboard comes in. The replacement settles only
          // when the dashboard itself is taken away, which never happens while the app runs:
          // by then this screen is long gone, so nothing below runs for it.
          await replaceScreen(
            <OwnerDashboardScreen
              service={_service}
              mobileNumber={sentMobile}
              password={sentPassword}
              initialResponse={reply}
            />,
          );
        }
      } catch (error) {
        if (!isMounted()) return;
        _showMessage(_loginErrorMessage(error));
      }
    } finally {
      signInGuard.end();
      if (isMounted()) setIsLoading(false);
    }
  }, [mobile, password, _service, _showMessage, replaceScreen, signInGuard, isMounted]);

  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  const submitPassword = useCallback(() => void _login(), [_login]);
  const togglePassword = useCallback(() => setObscurePassword((obscure) => !obscure), []);
  // A press on LOGIN redraws this screen for its busy state while the request is already on
  // its way: the pieces that the busy state leaves as they are (heading, fields, visibility
  // button) are memoised, so that only the button and the error texts are drawn again.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          <_Heading color={theme.colors.primary} />

          <LoginForm>
            <View>
              <_MobileField
                value={mobile}
                onChangeText={setMobile}
                onSubmitEditing={focusPassword}
                error={mobileError}
              />
              <_FieldError key={`m${attempt}`} text={mobileError} id={_mobileErrorId} alert />
            </View>

            <View>
              <View>
                <_PasswordField
                  inputRef={passwordField}
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={submitPassword}
                  obscure={_obscurePassword}
                  error={passwordError}
                />
                <_VisibilityButton
                  areaRef={visibilityArea}
                  obscure={_obscurePassword}
                  onPress={togglePassword}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
              <_FieldError
                key={`p${attempt}`}
                text={passwordError}
                id={_passwordErrorId}
                alert={mobileError === null}
              />
            </View>

            <Button
              mode="contained"
              onPress={() => void _login()}
              disabled={_isLoading}
              accessibilityLabel="LOGIN"
              touchableRef={loginButton as RefObject<View>}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {_isLoading ? (
                <ActivityIndicator
                  size={20}
                  color={theme.colors.onSurfaceDisabled}
                  accessibilityLabel="Signing in"
                />
              ) : (
                'LOGIN'
              )}
            </Button>
          </LoginForm>
        </View>
      </ScrollView>
      {bar}
    </SafeAreaView>
  );
}

/** The app's icon, name and what signing in gives. */
const _Heading = memo(function _Heading({ color }: { readonly color: string }) {
  return (
    <>
      <View style={styles.icon}>
        <Icon name="insights.outlined" size={64} color={color} />
      </View>
      <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.title}>
        {appTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        Sign in to see the latest business snapshot.
      </Text>
    </>
  );
});

interface FieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSubmitEditing: () => void;
  /** The error of the last attempt, or null. */
  readonly error: string | null;
}

const _MobileField = memo(function _MobileField({
  value,
  onChangeText,
  onSubmitEditing,
  error,
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label="Owner Mobile Number"
      accessibilityLabel="Owner Mobile Number"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="phone.outlined" {..._decorative} />}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
      error={error !== null}
      {..._invalidProps(error, _mobileErrorId)}
    />
  );
});

const _PasswordField = memo(function _PasswordField({
  inputRef,
  value,
  onChangeText,
  onSubmitEditing,
  obscure,
  error,
}: FieldProps & {
  readonly inputRef: RefObject<NativeTextInput | null>;
  /** The text is hidden. */
  readonly obscure: boolean;
}) {
  return (
    <TextInput
      ref={inputRef as RefObject<NativeTextInput>}
      mode="outlined"
      label="Solvane Password"
      accessibilityLabel="Solvane Password"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="lock_outline" {..._decorative} />}
      // Holds the field's end free, for the text and the label alike, as the field lays it
      // out for an icon; the visibility button itself lies over it.
      right={<TextInput.Icon icon={_noIcon} disabled pointerEvents="none" {..._decorative} />}
      secureTextEntry={obscure}
      // Android offers suggestions for shown text unless the field is of this kind.
      keyboardType={Platform.OS === 'android' && !obscure ? 'visible-password' : 'default'}
      autoComplete="current-password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      error={error !== null}
      {..._invalidProps(error, _passwordErrorId)}
    />
  );
});

/**
 * Shows or hides the password. It lies over the field's end rather than in the field's own
 * icon slot, which takes no tooltip.
 */
const _VisibilityButton = memo(function _VisibilityButton({
  areaRef,
  obscure,
  onPress,
  color,
}: {
  readonly areaRef: RefObject<View | null>;
  readonly obscure: boolean;
  readonly onPress: () => void;
  readonly color: string;
}) {
  const label = obscure ? 'Show password' : 'Hide password';
  return (
    <View ref={areaRef} style={styles.visibility} pointerEvents="box-none">
      <Tooltip title={label}>
        <IconButton
          icon={obscure ? 'visibility.outlined' : 'visibility_off.outlined'}
          accessibilityLabel={label}
          iconColor={color}
          onPress={onPress}
          // 48 square, the least touch target Material asks for; the icon stays 24.
          style={styles.visibilityButton}
          contentStyle={styles.visibilityTouchable}
        />
      </Tooltip>
    </View>
  );
});

/** The error text under a field, from the last attempt; nothing when it passed. */
function _FieldError({
  text,
  id,
  alert,
}: {
  readonly text: string | null;
  readonly id: string;
  /** The first error of an attempt: in the browser its alert role has it read out. */
  readonly alert: boolean;
}) {
  return text === null ? null : (
    <HelperText type="error" visible nativeID={id} role={alert ? 'alert' : undefined}>
      {text}
    </HelperText>
  );
}

/**
 * A field with an error is marked invalid and described by its error text: in the browser
 * by reference to the text, on Android and iOS by the text as the field's hint.
 */
function _invalidProps(error: string | null, errorId: string) {
  return error === null
    ? {}
    : { 'aria-invalid': true, 'aria-describedby': errorId, accessibilityHint: error };
}

/** The message for a reply that refuses the sign-in. */
export function _failedLoginMessage(reply: SolvaneLoginResponse): string {
  return reply.message === _invalidCredentials ? invalidCredentialsMessage : unavailableMessage;
}

/** The message for a failed sign-in call. The client raises a refusal as a server error. */
function _loginErrorMessage(error: unknown): string {
  if (!(error instanceof SolvaneApiException)) return unavailableMessage;
  if (error.error === SolvaneApiError.network) return kindMessages[SolvaneApiError.network];
  if (error.error === SolvaneApiError.server && error.message === _invalidCredentials) {
    return invalidCredentialsMessage;
  }
  return unavailableMessage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 12 },
  icon: { alignItems: 'center', marginBottom: 4 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 8 },
  buttonContent: { height: 48 },
  // Centred on the field's outline, which begins 6 below the field's top.
  visibility: { position: 'absolute', top: 6, bottom: 0, right: 4, justifyContent: 'center' },
  // Its focus ring is drawn whole, not clipped to the circle.
  visibilityButton: { width: 48, height: 48, margin: 0, overflow: 'visible' },
  visibilityTouchable: { borderRadius: 24 },
});
