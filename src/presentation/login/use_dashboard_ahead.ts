import { startTransition, useCallback, useEffect, useMemo, useRef } from 'react';

import { type AppRoutes, appRoutesLoaded, loadAppRoutes } from '../navigation/app_routes';
import { useNavigation } from '../navigation/use_navigation';
import { whenIdle } from './when_idle';

/** What the screen's outermost view takes, so that the owner's first touch, key or focus prepares. */
export interface PrepareTriggers {
  readonly onPointerDown: () => void;
  readonly onTouchStart: () => void;
  readonly onKeyDown: () => void;
  readonly onFocus: () => void;
}

export interface DashboardAhead {
  readonly triggers: PrepareTriggers;
  /** Mounts the dashboard, hidden, once its code is in; once only. */
  readonly prepare: () => void;
  /** Nothing is mounted after this: the dashboard is on its way in. */
  readonly stop: () => void;
}

/**
 * The dashboard prepared under the login screen: its code fetched at the first idle moment,
 * and the dashboard mounted hidden, in a transition that yields to typing, at the owner's first
 * touch, key or focus. A successful sign-in then only gives it the signed-in state, rather than
 * loading and mounting it after the reply. Mounting it at idle instead would hold the main
 * thread before the screen is idle, for an owner who may not sign in yet.
 */
export function useDashboardAhead(): DashboardAhead {
  const navigation = useNavigation<AppRoutes>();
  const state = useRef({ asked: false, stopped: false, unmount: () => {} });

  useEffect(() => {
    const ahead = state.current;
    // A sign-in loads it again, and shows its failure.
    const cancel = whenIdle(() => loadAppRoutes().catch(() => {}));
    return () => {
      ahead.stopped = true;
      cancel();
      ahead.unmount();
    };
  }, []);

  const prepare = useCallback(() => {
    const ahead = state.current;
    if (ahead.asked || ahead.stopped) return;
    ahead.asked = true;
    const mount = () =>
      startTransition(() => {
        if (ahead.stopped) return;
        ahead.unmount = navigation.preload('dashboard', {});
      });
    // In the event that asks for it when the code is in.
    if (appRoutesLoaded()) {
      mount();
      return;
    }
    loadAppRoutes().then(mount, () => {
      // The next touch asks again.
      ahead.asked = false;
    });
  }, [navigation]);

  const stop = useCallback(() => {
    state.current.stopped = true;
  }, []);

  return useMemo(
    () => ({
      triggers: {
        onPointerDown: prepare,
        onTouchStart: prepare,
        onKeyDown: prepare,
        onFocus: prepare,
      },
      prepare,
      stop,
    }),
    [prepare, stop],
  );
}
