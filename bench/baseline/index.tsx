// The floor for the app's start-up and size: Expo with react-native-paper, one outlined
// text field and one filled button, nothing else.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

function Baseline() {
  const [text, setText] = useState('');
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <TextInput mode="outlined" label="Field" value={text} onChangeText={setText} />
        <Button mode="contained" onPress={() => {}}>
          LOGIN
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
});

registerRootComponent(Baseline);
