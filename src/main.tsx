import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from './presentation/icons';
import { LoginScreen } from './presentation/login_screen';
import { ScreenHost } from './presentation/screen_host';
import { lightTheme } from './theme';

export const appTitle = 'Kalimor Solvane';

const _home = <LoginScreen />;

/** The application root: title, light Material 3 theme, US English, the login screen first. */
export function KalimorSolvaneApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme} settings={paperIconSettings}>
        <StatusBar style="dark" />
        <View style={styles.root}>
          <ScreenHost home={_home} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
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
