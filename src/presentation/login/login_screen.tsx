import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  type ScrollViewInstance,
  type TextInputInstance,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isBlank, trimText } from '../../platform/text';
import { createSolvaneService, type SignInService } from '../../services/solvane_service';
import {
  announce,
  disabledWhileBusy,
  dismissKeyboard,
  focusInvalidField,
  keepFocusOnPress,
  markBusy,
  readsErrorWithFocus,
  returnFocus,
  titlePage,
} from '../accessibility/accessibility';
import { Announcement } from '../accessibility/announcement';
import { pageTitles } from '../app_title';
import { BusyIndicator } from '../components/busy_indicator';
import { refusedSignInMessage, signInFailureMessage } from '../failure_messages';
import { type AppRoutes, loadAppRoutes } from '../navigation/app_routes';
import { useNavigation } from '../navigation/use_navigation';
import { useFontScale } from '../hooks/use_font_scale';
import { useInFlightGuard } from '../hooks/use_in_flight_guard';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useMessageBar } from '../hooks/use_message_bar';
import { whenIdle } from './when_idle';
import { FieldError } from './field_error';
import { FieldLabel } from './field_label';
import { labelStandsAbove, mobileErrorId, passwordErrorId } from './fields';
import { LoginForm } from './login_form';
import { LoginHeading } from './login_heading';
import { MobileField } from './mobile_field';
import { PasswordField } from './password_field';
import { preloadedResponse } from './preloaded_response';
import { useBarClearance } from './use_bar_clearance';
import { VisibilityButton } from './visibility_button';

export interface LoginScreenProps {
  /** The service to sign in through; made here, once, when not given (tests give a fake). */
  readonly service?: SignInService;
}

/** The first screen: mobile number and password, then the owner's dashboard. */
export function LoginScreen({ service: givenService }: LoginScreenProps = {}) {
  const theme = useTheme();
  const navigation = useNavigation<AppRoutes>();
  // Made once, when the screen is first shown, and handed on to the dashboard.
  const [service] = useState<SignInService>(() => givenService ?? createSolvaneService());
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Drawn: the button's spinner. The guard below is what stops a second sign-in.
  const [isLoading, setIsLoading] = useState(false);
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const signInGuard = useInFlightGuard();
  const isMounted = useIsMounted();
  const mobileField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  const fieldRefs = useMemo(() => ({ mobile: mobileField, password: passwordField }), []);
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // The margins tighten on the narrowest windows, as the dashboard's do.
  const margin = width >= 280 ? 24 : 8;
  const column = Math.min(maxWidth, width - 2 * margin);
  const labelAbove = labelStandsAbove(column, fontScale);
  const { bar, show: showMessage, hide, reserve } = useMessageBar({ columnWidth: column });
  const scrollView = useRef<ScrollViewInstance>(null);
  const clearance = useBarClearance(scrollView, reserve, margin);
  // The last failed check: counted, so that errors shown again are announced again; the field
  // it puts the focus in, once its error is drawn, so that the field is read with it; and
  // whether that error is read so, and not as an alert as well.
  const [check, setCheck] = useState<Check>({ attempt: 0, focus: null, readWithFocus: false });
  useLayoutEffect(() => {
    if (check.focus !== null) focusInvalidField(fieldRefs[check.focus]);
  }, [check, fieldRefs]);
  const loginButton = useRef<ViewInstance>(null);
  useEffect(() => markBusy(loginButton.current, isLoading), [isLoading]);
  // A new sign-in hides the last one's message before its spinner is drawn.
  useLayoutEffect(() => {
    if (isLoading) hide();
  }, [isLoading, hide]);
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

  // Set once the dashboard is on its way in: nothing is preloaded after that.
  const replacing = useRef(false);
  // The dashboard's code is fetched once this screen is idle, and the dashboard preloaded then,
  // in a transition that yields to typing. A successful sign-in then only gives it its reply,
  // rather than loading and mounting it after the reply.
  useEffect(() => {
    let unmountPreloaded = () => {};
    let unmounted = false;
    const cancel = whenIdle(() => {
      loadAppRoutes().then(
        () =>
          startTransition(() => {
            if (unmounted || replacing.current) return;
            unmountPreloaded = navigation.preload('dashboard', {
              service,
              mobileNumber: '',
              password: '',
              initialResponse: preloadedResponse,
            });
          }),
        // A sign-in loads it again, and shows its failure.
        () => {},
      );
    });
    return () => {
      unmounted = true;
      cancel();
      unmountPreloaded();
    };
  }, [navigation, service]);

  const login = useCallback(async () => {
    // One sign-in at a time: the done key must not start a second one.
    if (signInGuard.isInFlight()) return;
    const mobileInvalid = isBlank(mobile);
    const passwordInvalid = password.length === 0;
    setMobileError(mobileInvalid ? mobileErrorText : null);
    setPasswordError(passwordInvalid ? passwordErrorText : null);
    const focus = mobileInvalid ? 'mobile' : passwordInvalid ? 'password' : null;
    // A check that passes after one that passed too shows nothing new: the error texts stay
    // mounted as they are, rather than mounting again (and starting their animations) in the
    // press that sends the sign-in.
    setCheck((last) =>
      focus === null && last.focus === null
        ? last
        : {
            attempt: last.attempt + 1,
            focus,
            readWithFocus: focus !== null && readsErrorWithFocus(fieldRefs[focus]),
          },
    );
    // Both errors at once, in one announcement (in the browser each error text is an alert,
    // but that of the field the focus moves to, which is read with the field).
    const errors = [mobileInvalid && mobileErrorText, passwordInvalid && passwordErrorText];
    if (mobileInvalid || passwordInvalid) announce(errors.filter(Boolean).join(' '));
    if (mobileInvalid || passwordInvalid) return;

    dismissKeyboard(loginButton);
    signInGuard.start();
    setIsLoading(true);
    const sentMobile = trimText(mobile);
    const sentPassword = password;
    let replaced = false;
    // A press before the idle moment fetches the dashboard's code beside the request.
    const routesLoaded = loadAppRoutes();
    routesLoaded.catch(() => {});
    try {
      try {
        const reply = await service.login(sentMobile, sentPassword);
        if (!isMounted()) return;
        if (!reply.success) {
          showMessage(refusedSignInMessage(reply));
        } else if (reply.snapshot === undefined) {
          showMessage('No Solvane data is available yet.');
        } else {
          await routesLoaded;
          if (!isMounted()) return;
          replacing.current = true;
          navigation.replace('dashboard', {
            service,
            mobileNumber: sentMobile,
            password: sentPassword,
            initialResponse: reply,
          });
          replaced = true;
        }
      } catch (error) {
        if (!isMounted()) return;
        showMessage(signInFailureMessage(error));
      }
    } finally {
      // Once replaced, the spinner and the guard stay until the dashboard's transition ends
      // and this screen unmounts.
      if (!replaced) {
        signInGuard.end();
        if (isMounted()) setIsLoading(false);
      }
    }
  }, [mobile, password, service, showMessage, navigation, signInGuard, isMounted, fieldRefs]);

  const focusPassword = useCallback(() => passwordField.current?.focus(), []);
  const submitPassword = useCallback(() => {
    pressedLogin.current = false;
    void login();
  }, [login]);
  const pressLogin = useCallback(() => {
    pressedLogin.current = true;
    void login();
  }, [login]);
  const toggleSecureTextEntry = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  // A press on LOGIN redraws this screen for its busy state while the request is already on
  // its way: the pieces that the busy state leaves as they are (heading, fields, visibility
  // button) are memoised, so that only the button and the error texts are drawn again.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={scrollView}
        onLayout={clearance.onFrameLayout}
        onContentSizeChange={clearance.onContentSizeChange}
        contentContainerStyle={[
          styles.scroll,
          { padding: margin, paddingBottom: clearance.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.content} onLayout={clearance.onFormLayout}>
          <LoginHeading color={theme.colors.primary} />

          <LoginForm>
            <View>
              {labelAbove ? (
                <FieldLabel label="Owner Mobile Number" color={theme.colors.onSurfaceVariant} />
              ) : null}
              <MobileField
                inputRef={mobileField}
                value={mobile}
                onChangeText={setMobile}
                onSubmitEditing={focusPassword}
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

            <View>
              {labelAbove ? (
                <FieldLabel label="Solvane Password" color={theme.colors.onSurfaceVariant} />
              ) : null}
              <View>
                <PasswordField
                  inputRef={passwordField}
                  value={password}
                  onChangeText={setPassword}
                  onSubmitEditing={submitPassword}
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
              // Drawn disabled while busy, where it stays enabled to keep the focus.
              buttonColor={isLoading ? theme.colors.surfaceDisabled : undefined}
              rippleColor={isLoading ? 'transparent' : undefined}
              accessibilityLabel="LOGIN"
              // The toolkit declares `touchableRef?: React.RefObject<View>`, the component's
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
      </ScrollView>
      {bar}
    </SafeAreaView>
  );
}

interface Check {
  readonly attempt: number;
  readonly focus: 'mobile' | 'password' | null;
  readonly readWithFocus: boolean;
}

const mobileErrorText = 'Enter your mobile number.';
const passwordErrorText = 'Enter your password.';
/** The form's widest, centred in a wider window. */
const maxWidth = 420;

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  content: { width: '100%', maxWidth, alignSelf: 'center', gap: 12 },
  button: { marginTop: 8 },
  buttonContent: { height: 48 },
});
