import type { ComponentProps } from 'react';

import { OwnerDashboardScreen } from '../dashboard/owner_dashboard_screen';

/** The screens of the app that can replace the focused one, by name. */
export const appRoutes = {
  dashboard: OwnerDashboardScreen,
} as const;

/** The props each of the app's screens is made with, by name. */
export type AppRoutes = {
  readonly [N in keyof typeof appRoutes]: ComponentProps<(typeof appRoutes)[N]>;
};
