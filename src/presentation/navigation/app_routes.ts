import { type ComponentType, createElement } from 'react';

import type { OwnerDashboardScreenProps } from '../dashboard/owner_dashboard_screen';
import type { Deadline } from '../deadline';

type DashboardScreen = ComponentType<OwnerDashboardScreenProps>;

let dashboardScreen: DashboardScreen | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches and runs the code of the screens after the first, once: in the browser it is a
 * script of its own, natively its modules are set up only now. The login screen waits for it
 * before it preloads or replaces by a route of the app. A failed load is tried again at the
 * next call, under an address of its own (see `askAnew`).
 */
export function loadAppRoutes(): Promise<void> {
  if (dashboardScreen !== null) return Promise.resolve();
  if (loading !== null) return loading;
  const attempt: Promise<void> = import('../dashboard/owner_dashboard_screen').then(
    ({ OwnerDashboardScreen }) => {
      dashboardScreen = OwnerDashboardScreen;
    },
    (error: unknown) => {
      if (loading === attempt) loading = null;
      askAnew();
      throw error;
    },
  );
  loading = attempt;
  return attempt;
}

/** Whether the code of the screens after the first is in: a route can be mounted at once. */
export function appRoutesLoaded(): boolean {
  return dashboardScreen !== null;
}

/**
 * `loadAppRoutes`, tried again after each failure until the deadline passes, which then
 * rejects with the deadline's error. A load still pending then is let go of: the next call
 * asks anew rather than waiting on a script that may never come.
 */
export async function loadAppRoutesBy(deadline: Deadline): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await deadline.within(loadAppRoutes());
      return;
    } catch (error) {
      if (deadline.isPast()) {
        if (loading !== null) {
          loading = null;
          askAnew();
        }
        throw error;
      }
      // At once the first time (a flaky load), then a little later each time.
      const pause = Math.min(retryPauseMs * attempt, maxRetryPauseMs);
      await deadline.within(new Promise((resolve) => setTimeout(resolve, pause)));
    }
  }
}

const retryPauseMs = 250;
const maxRetryPauseMs = 2000;

// In the browser Expo's loader keeps a script that fired `load` as loaded, even when it
// registered nothing (cut, empty, or it threw), and hands a script still in flight to every
// later call: asked again at the same address, it never fetches it again. So each retry asks
// at an address of its own, the same file with a query the server ignores. Natively there is
// no loader of scripts, and nothing to do.
let retries = 0;
let askingAnew = false;
function askAnew(): void {
  retries++;
  if (askingAnew) return;
  const key = `${globalPrefix()}__loadBundleAsync`;
  const global = globalThis as unknown as Record<string, unknown>;
  const load = global[key];
  if (typeof load !== 'function') return;
  askingAnew = true;
  global[key] = (path: unknown) =>
    (load as (path: unknown) => Promise<void>)(
      typeof path === 'string' ? `${path}${path.includes('?') ? '&' : '?'}retry=${retries}` : path,
    );
}

function globalPrefix(): string {
  const prefix = (globalThis as unknown as Record<string, unknown>)['__METRO_GLOBAL_PREFIX__'];
  return typeof prefix === 'string' ? prefix : '';
}

/** The dashboard, once its code is in (see `loadAppRoutes`). */
function DashboardRoute(props: OwnerDashboardScreenProps) {
  if (dashboardScreen === null) throw new Error('The dashboard was shown before its code was in.');
  return createElement(dashboardScreen, props);
}

/** The screens of the app that can replace the focused one, by name. */
export const appRoutes = {
  dashboard: DashboardRoute,
} as const;

/** The props each of the app's screens is made with, by name. */
export type AppRoutes = {
  readonly dashboard: OwnerDashboardScreenProps;
};
