import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementProps } from './announcement.types';

/**
 * A state (a busy one) said politely by the screen reader while it lasts, in a live region
 * unseen but read: react-native-web's announceForAccessibility does nothing. The region stays
 * in the page and only its text comes and goes, since a screen reader reads the changes of a
 * region it already knows; when the state ends, the region is empty again.
 */
export function Announcement({ text }: AnnouncementProps): ReactElement | null {
  return (
    <View role="status" aria-live="polite" aria-atomic style={styles.unseen}>
      {text === null ? null : <Text>{text}</Text>}
    </View>
  );
}

// Clipped to nothing rather than hidden: hidden text is not read.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as object,
});
