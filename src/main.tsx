import { registerRootComponent } from 'expo';
import { type ReactNode, useMemo } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider, useTheme } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStatusBar } from './presentation/components/app_status_bar';
import { AppSwitcherCover } from './presentation/components/app_switcher_cover';
import { paperIconSettings } from './presentation/icons/icon';
import { LoginScreen } from './presentation/login/login_screen';
import { appRoutes } from './presentation/navigation/app_routes';
import { ScreenHost } from './presentation/navigation/screen_host';
import { useTextSizeFactor } from './presentation/hooks/use_font_scale';
import { useReducedMotion } from './presentation/hooks/use_reduced_motion';
import { lightTheme, withTextSize } from './theme';

const home = <LoginScreen />;

// Known insets let the first frame render at once; the browser has none to wait for.
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The application root: light Material 3 theme, US English, the login screen first. The
 * title the system lists the app under is app.json's "name".
 */
export function KalimorSolvaneApp() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={lightTheme} settings={paperIconSettings}>
        <MotionTheme>
          <AppStatusBar />
          <View style={styles.root}>
            <ScreenHost home={home} routes={appRoutes} />
          </View>
        </MotionTheme>
        <AppSwitcherCover />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * While the system asks for less motion, Paper's own animations (the message bars'
 * entrance and exit, the fields' labels) take no time: the theme's animation scale is the
 * factor of every duration. Paper's provider follows the setting only when it is given
 * no theme of the app's. In the browser the theme's text sizes also follow the reader's.
 */
function MotionTheme({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const textSize = useTextSizeFactor();
  const shown = useMemo(() => {
    const sized = withTextSize(theme, textSize);
    return reduced ? { ...sized, animation: { ...sized.animation, scale: 0 } } : sized;
  }, [theme, reduced, textSize]);
  return <ThemeProvider theme={shown}>{children}</ThemeProvider>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightTheme.colors.background },
});

export function main(): void {
  // The texts are English only, so the layout stays left to right whatever the device's language.
  if (Platform.OS !== 'web') {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  }
  registerRootComponent(KalimorSolvaneApp);
}
