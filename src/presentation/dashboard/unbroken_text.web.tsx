import { StyleSheet, Text } from 'react-native';

import type { UnbrokenTextElement, UnbrokenTextProps } from './unbroken_text.types';

/**
 * A run of text inside a text that is never broken across lines: laid out so, while its
 * characters stay as they are, for what the page reads out and copies.
 */
export function UnbrokenText({ children }: UnbrokenTextProps): UnbrokenTextElement {
  return <Text style={styles.unbroken}>{children}</Text>;
}

const styles = StyleSheet.create({
  unbroken: { whiteSpace: 'pre' } as object,
});
