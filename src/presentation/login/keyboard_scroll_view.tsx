import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard_scroll_view.types';

/**
 * A scroll view that ends at the keyboard's top. Edge to edge, Android no longer resizes the
 * window for the keyboard, and iOS never does: the room is taken off its bottom here, so that
 * what lies under the keyboard can be scrolled into view.
 */
export function KeyboardScrollView({ ref, ...props }: KeyboardScrollViewProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.frame}>
      <ScrollView ref={ref} {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
