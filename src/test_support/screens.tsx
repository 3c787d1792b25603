// Helpers for the screens' tests: the app's providers, a controllable service, what a screen
// asked for.
import type { screen } from '@testing-library/react-native';
import { type ReactElement, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { paperIconSettings } from '../presentation/icons/icon';
import * as messageBar from '../presentation/hooks/use_message_bar';
import { appRoutes } from '../presentation/navigation/app_routes';
import { ScreenHost } from '../presentation/navigation/screen_host';
import * as navigator from '../presentation/navigation/use_navigation';
import type { SignInService } from '../services/solvane_service';
import { lightTheme } from '../theme';

/** An element of the rendered tree, as the queries give it. */
export type Element = ReturnType<typeof screen.getByText>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen as the app shows it: theme, safe area and the screen host. */
export function inApp(screen: ReactElement): ReactElement {
  return inProviders(<ScreenHost home={screen} routes={appRoutes} />);
}

/**
 * A screen under the app's theme and safe area alone, with no host: its props, given anew,
 * reach it (a host keeps the first screen it was given).
 */
export function inProviders(screen: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme} settings={paperIconSettings}>
        {screen}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A service whose every sign-in waits until the test resolves or rejects it. */
export function pendingService() {
  const calls: { mobileNumber: string; password: string; reply: Deferred<SolvaneLoginResponse> }[] =
    [];
  const service: SignInService = {
    login(mobileNumber, password) {
      const reply = deferred<SolvaneLoginResponse>();
      calls.push({ mobileNumber, password, reply });
      return reply.promise;
    },
  };
  return { service, calls };
}

/**
 * Records every text a screen asks its message bar to show, whether or not the bar is still
 * mounted to show it: React renders nothing for a screen that is gone, so only this sees a
 * message sent after it.
 */
export function recordMessages(): string[] {
  const shown: string[] = [];
  const useMessageBar = messageBar.useMessageBar;
  jest.spyOn(messageBar, 'useMessageBar').mockImplementation((options) => {
    const bar = useMessageBar(options);
    return {
      ...bar,
      show: (text: string) => {
        shown.push(text);
        bar.show(text);
      },
    };
  });
  return shown;
}

/** Records every screen replacement asked for, as {@link recordMessages} does messages. */
export function recordReplacements(): jest.Mock {
  const replaced = jest.fn();
  const useNavigation = navigator.useNavigation;
  jest.spyOn(navigator, 'useNavigation').mockImplementation(() => {
    const navigation = useNavigation();
    // One object while the host's lasts, as the real hook gives, so effects do not rerun.
    return useMemo(
      () => ({
        ...navigation,
        replace(name, props) {
          replaced(name, props);
          navigation.replace(name, props);
        },
      }),
      [navigation],
    );
  });
  return replaced;
}
