// The floor for the app's start-up and size: every element of the app's first screen, each in
// the toolkit's plainest form, with the same toolkit and the same build and no typeface of its
// own. The logo, the title, the subtitle, the number field and the secure password field with
// their leading icons, the visibility control at the password's end, and the filled button.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { Glyph, type GlyphName } from './icon';

// Paper draws every icon it is given by name through this, as the app's settings do.
const settings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <Glyph name={name as GlyphName} size={size} color={color} />
  ),
};

function Baseline() {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <PaperProvider theme={MD3LightTheme} settings={settings}>
      <View style={styles.page}>
        <View style={styles.centred}>
          <Glyph name="insights.outlined" size={64} color={MD3LightTheme.colors.primary} />
        </View>
        <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.title}>
          Baseline
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          Sign in to see the figures.
        </Text>
        <TextInput
          mode="outlined"
          label="Number"
          keyboardType="phone-pad"
          left={<TextInput.Icon icon="phone.outlined" />}
          value={mobile}
          onChangeText={setMobile}
        />
        <TextInput
          mode="outlined"
          label="Password"
          secureTextEntry={hidden}
          left={<TextInput.Icon icon="lock_outline" />}
          right={
            <TextInput.Icon
              icon={hidden ? 'visibility.outlined' : 'visibility_off.outlined'}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden(!hidden)}
            />
          }
          value={password}
          onChangeText={setPassword}
        />
        <Button mode="contained" onPress={() => {}}>
          LOGIN
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  centred: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center' },
});

registerRootComponent(Baseline);
