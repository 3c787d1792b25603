import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  type ScrollViewInstance,
  type TextInputInstance,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trimText } from '../../platform/text';
import { createSolvaneService, type SignInService } from '../../services/solvane_service';
import {
  disabledWhileBusy,
  keepFocusOnPress,
  markBusy,
  returnFocus,
  titlePage,
} from '../accessibility/accessibility';
import { Announcement } from '../accessibility/announcement';
import { pageTitles } from '../app_title';
import { BusyIndicator } from '../components/busy_indicator';
import { useFontScale } from '../hooks/use_font_scale';
import { useMessageBar } from '../hooks/use_message_bar';
import { FieldError } from './field_error';
import { FieldLabel } from './field_label';
import { labelStandsAbove, mobileErrorId, passwordErrorId } from './fields';
import { LoginForm } from './login_form';
import { KeyboardScrollView } from './keyboard_scroll_view';
import { LoginHeading } from './login_heading';
import { MobileField } from './mobile_field';
import { PasswordField } from './password_field';
import { useBarClearance } from './use_bar_clearance';
import { useDashboardAhead } from './use_dashboard_ahead';
import { useKeyboardReach } from './use_keyboard_reach';
import { useSignIn } from './use_sign_in';
import { mobileErrorText, passwordErrorText, useValidation } from './use_validation';
import { VisibilityButton } from './visibility_button';

export interface LoginScreenProps {
  /** The service to sign in through; made here, once, when not given (tests give a fake). */
  readonly service?: SignInService;
}

/** The first screen: mobile number and password, then the owner's dashboard. */
export function LoginScreen({ service: givenService }: LoginScreenProps = {}) {
  const theme = useTheme();
  // Made once, when the screen is first shown, and handed on to the dashboard.
  const [service] = useState<SignInService>(() => givenService ?? createSolvaneService());
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const mobileField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  const fieldRefs = useMemo(() => ({ mobile: mobileField, password: passwordField }), []);
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // The margins tighten on the narrowest windows, as the dashboard's do.
  const margin = width >= 280 ? 24 : 8;
  const column = Math.min(maxWidth, width - 2 * margin);
  const labelAbove = labelStandsAbove(column, fontScale);
  const {
    bar,
    show: showMessage,
    hide: hideMessage,
    reserve,
  } = useMessageBar({ columnWidth: column });
  const scrollView = useRef<ScrollViewInstance>(null);
  const clearance = useBarClearance(scrollView, reserve, margin);
  const reach = useKeyboardReach(scrollView, margin, clearance);
  const { mobileError, passwordError, check, validate } = useValidation(fieldRefs);
  const ahead = useDashboardAhead();
  const { prepare } = ahead;
  const loginButton = useRef<ViewInstance>(null);
  const { isLoading, isInFlight, signIn } = useSignIn({
    service,
    showMessage,
    hideMessage,
    onReplacing: ahead.stop,
    landing: loginButton,
  });
  useEffect(() => markBusy(loginButton.current, isLoading), [isLoading]);
  // Should the focus have left LOGIN while busy, give it back after.
  const pressedLogin = useRef(false);
  const wasLoading = useRef(false);
  useEffect(() => {
    if (wasLoading.current && !isLoading && pressedLogin.current) returnFocus(loginButton);
    wasLoading.current = isLoading;
  }, [isLoading]);
  // The first screen, on display from the start.
  useEffect(() => titlePage(pageTitles.login), []);
  // Pressing the visibility button leaves the keyboard focus where it was.
  const visibilityArea = useRef<ViewInstance>(null);
  useEffect(() => keepFocusOnPress(visibilityArea.current), []);

  const login = useCallback(() => {
    // One sign-in at a time: the done key must not start a second one.
    if (isInFlight()) return;
    if (validate(mobile, password)) void signIn(trimText(mobile), password);
    prepare();
  }, [isInFlight, prepare, validate, mobile, password, signIn]);

  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  const submitPassword = useCallback(() => {
    pressedLogin.current = false;
    login();
  }, [login]);
  const pressLogin = useCallback(() => {
    pressedLogin.current = true;
    login();
  }, [login]);
  const toggleSecureTextEntry = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  // A press on LOGIN renders this screen again for its busy state while the request is already
  // on its way: the pieces that the busy state leaves as they are (heading, fields, visibility
  // button) are memoised, so that only the button and the error texts render again.
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      {...ahead.triggers}
    >
      <KeyboardScrollView
        ref={scrollView}
        onLayout={reach.onFrameLayout}
        onContentSizeChange={reach.onContentSizeChange}
        contentContainerStyle={[
          styles.scroll,
          { padding: margin, paddingBottom: clearance.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.content} onLayout={reach.onFormLayout}>
          <LoginHeading color={theme.colors.primary} />

          <LoginForm>
            <View onLayout={reach.onMobileLayout}>
              {labelAbove ? (
                <FieldLabel label="Owner Mobile Number" color={theme.colors.onSurfaceVariant} />
              ) : null}
              <MobileField
                inputRef={mobileField}
                value={mobile}
                onChangeText={setMobile}
                onSubmitEditing={focusPassword}
                onFocus={reach.onMobileFocus}
                error={mobileError}
                labelAbove={labelAbove}
              />
              <FieldError
                key={`m${check.attempt}`}
                alert={!(check.readWithFocus && check.focus === 'mobile')}
                text={mobileError}
                room={mobileErrorText}
                id={mobileErrorId}
              />
            </View>

            <View onLayout={reach.onPasswordLayout}>
              {labelAbove ? (
                <FieldLabel label="Solvane Password" color={theme.colors.onSurfaceVariant} />
              ) : null}
              <View>
                <PasswordField
                  inputRef={passwordField}
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={submitPassword}
                  onFocus={reach.onPasswordFocus}
                  secureTextEntry={secureTextEntry}
                  error={passwordError}
                  labelAbove={labelAbove}
                />
                <VisibilityButton
                  areaRef={visibilityArea}
                  secureTextEntry={secureTextEntry}
                  onPress={toggleSecureTextEntry}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
              <FieldError
                key={`p${check.attempt}`}
                alert={!(check.readWithFocus && check.focus === 'password')}
                text={passwordError}
                room={passwordErrorText}
                id={passwordErrorId}
              />
            </View>

            <Button
              mode="contained"
              onPress={pressLogin}
              disabled={disabledWhileBusy(isLoading)}
              // Rendered disabled while busy, where it stays enabled to keep the focus.
              buttonColor={isLoading ? theme.colors.surfaceDisabled : undefined}
              rippleColor={isLoading ? 'transparent' : undefined}
              accessibilityLabel="LOGIN"
              // Paper declares `touchableRef?: React.RefObject<View>`, the component's
              // type where its instance is meant: it cannot take a ref typed right.
              touchableRef={loginButton as RefObject<never>}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              {isLoading ? (
                <BusyIndicator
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
        {/* The busy state; its end is the message bar's, a polite live region of its own. */}
        <Announcement text={isLoading ? 'Signing in' : null} />
      </KeyboardScrollView>
      {bar}
    </SafeAreaView>
  );
}

/** The form's widest, centred in a wider window. */
const maxWidth = 420;

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  content: { width: '100%', maxWidth, alignSelf: 'center', gap: 12 },
  button: { marginTop: 8 },
  buttonContent: { height: 48 },
});
