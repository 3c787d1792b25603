import { type ComponentType, createElement } from 'react';

import type { OwnerDashboardScreenProps } from '../dashboard/owner_dashboard_screen';

type DashboardScreen = ComponentType<OwnerDashboardScreenProps>;

let dashboardScreen: DashboardScreen | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches and runs the code of the screens after the first, once: in the browser it is a
 * script of its own, natively its modules are set up only now. The login screen waits for it
 * before it preloads or replaces by a route of the app. A failed load is tried again at the
 * next call.
 */
export function loadAppRoutes(): Promise<void> {
  loading ??= import('../dashboard/owner_dashboard_screen').then(
    ({ OwnerDashboardScreen }) => {
      dashboardScreen = OwnerDashboardScreen;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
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
