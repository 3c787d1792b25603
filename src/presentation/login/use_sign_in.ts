import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { loginTimeoutMs, type SignInService } from '../../services/solvane_service';
import { dismissKeyboard } from '../accessibility/accessibility';
import { type Deadline, deadlineIn } from '../deadline';
import { refusedSignInMessage, signInFailureMessage } from '../failure_messages';
import { type AppRoutes, loadAppRoutesBy } from '../navigation/app_routes';
import { useNavigation } from '../navigation/use_navigation';
import { useInFlightGuard } from '../hooks/use_in_flight_guard';
import { useIsMounted } from '../hooks/use_is_mounted';

export interface SignInOptions {
  readonly service: SignInService;
  readonly showMessage: (text: string) => void;
  /** Hides the last attempt's message as a new one starts. */
  readonly hideMessage: () => void;
  /** Called just before the dashboard replaces the screen. */
  readonly onReplacing: () => void;
  /** Where the focus goes when the keyboard is dismissed on a touch screen: LOGIN. */
  readonly landing: RefObject<ViewInstance | null>;
}

export interface SignIn {
  /** Rendered: the button's spinner, from a valid submission until its outcome is handled. */
  readonly isLoading: boolean;
  /** Whether a sign-in is in flight: the done key must not start a second one. */
  readonly isInFlight: () => boolean;
  /** Signs in with the credentials as sent, then shows the dashboard or says why not. */
  readonly signIn: (mobileNumber: string, password: string) => Promise<void>;
}

/**
 * The sign-in: one at a time, busy until its outcome is handled, and replaced by the
 * dashboard on a reply with figures. The reply and the dashboard's code are awaited within one
 * bound, the client's, from the press on: past it the owner is told, as of a reply that never
 * came, and the screen is ready again.
 */
export function useSignIn({
  service,
  showMessage,
  hideMessage,
  onReplacing,
  landing,
}: SignInOptions): SignIn {
  const navigation = useNavigation<AppRoutes>();
  // The guard is what stops a second sign-in; the busy state only renders.
  const [isLoading, setIsLoading] = useState(false);
  const guard = useInFlightGuard();
  const isMounted = useIsMounted();
  // A screen that is gone waits for nothing: its bound's timer goes with it.
  const bound = useRef<Deadline | null>(null);
  useEffect(() => () => bound.current?.cancel(), []);

  const signIn = useCallback(
    async (mobileNumber: string, password: string) => {
      if (guard.isInFlight()) return;
      dismissKeyboard(landing);
      guard.start();
      hideMessage();
      setIsLoading(true);
      let replaced = false;
      const deadline = deadlineIn(loginTimeoutMs, () => new Error(timeoutText));
      bound.current = deadline;
      // A press before the code is in fetches it beside the request.
      const routesLoaded = loadAppRoutesBy(deadline);
      routesLoaded.catch(() => {});
      try {
        try {
          const reply = await deadline.within(service.login(mobileNumber, password));
          if (!isMounted()) return;
          if (!reply.success) {
            showMessage(refusedSignInMessage(reply));
          } else if (reply.snapshot === undefined) {
            showMessage('No Solvane data is available yet.');
          } else {
            await routesLoaded;
            if (!isMounted()) return;
            onReplacing();
            navigation.replace('dashboard', {
              signedIn: { service, mobileNumber, password, initialResponse: reply },
            });
            replaced = true;
          }
        } catch (error) {
          if (!isMounted()) return;
          showMessage(signInFailureMessage(error));
        }
      } finally {
        deadline.cancel();
        // Once replaced, the spinner and the guard stay until the dashboard's transition ends
        // and this screen unmounts.
        if (!replaced) {
          guard.end();
          if (isMounted()) setIsLoading(false);
        }
      }
    },
    [service, showMessage, hideMessage, onReplacing, landing, navigation, guard, isMounted],
  );

  return { isLoading, isInFlight: guard.isInFlight, signIn };
}

const timeoutText = `The sign-in took longer than ${loginTimeoutMs / 1000} seconds.`;
