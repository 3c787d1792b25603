import { type ReactElement, useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

// iOS takes the app switcher's snapshot, and keeps it on the device, as the app goes inactive.
// React Native 0.88 types the current state as any string, or none yet.
const coveredStates: readonly (typeof AppState.currentState)[] = ['inactive', 'background'];

/**
 * A plain cover in the theme's background over every screen while iOS has the app inactive, so
 * that the snapshot shows it instead of the figures. Android's recents screenshot is turned off
 * in MainActivity instead (plugins/app_switcher.ts); the browser takes no such snapshot.
 */
export function AppSwitcherCover(): ReactElement | null {
  const [covered, setCovered] = useState(() => coveredStates.includes(AppState.currentState));
  const theme = useTheme();
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const subscription = AppState.addEventListener('change', (state) =>
      setCovered(coveredStates.includes(state)),
    );
    return () => subscription.remove();
  }, []);
  if (Platform.OS !== 'ios' || !covered) return null;
  return (
    <View
      testID="app-switcher-cover"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
    />
  );
}
