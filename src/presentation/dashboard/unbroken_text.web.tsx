import { StyleSheet, Text } from 'react-native';

import type { UnbrokenTextElement, UnbrokenTextProps } from './unbroken_text.types';

/**
 * A run of text inside a text that is never broken across lines: laid out so, while its
 * characters stay as they are, for what the page reads out and copies. As a box of its own
 * it moves to the next line whole, and only where it is wider than a whole line (very large
 * text on a narrow phone) does it wrap, within itself, rather than run off the screen.
 */
export function UnbrokenText({ children }: UnbrokenTextProps): UnbrokenTextElement {
  return <Text style={styles.unbroken}>{children}</Text>;
}

const styles = StyleSheet.create({
  unbroken: { display: 'inline-block', maxWidth: '100%', whiteSpace: 'pre-wrap' } as object,
});
