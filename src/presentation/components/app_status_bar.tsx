import type { ReactElement } from 'react';
import { StatusBar } from 'expo-status-bar';

/** Dark status bar icons over the light theme, whatever the phone's own setting. */
export function AppStatusBar(): ReactElement | null {
  return <StatusBar style="dark" />;
}
