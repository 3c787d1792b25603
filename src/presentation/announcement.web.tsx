import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementProps } from './announcement.types';

/**
 * A live region, unseen but read: react-native-web's announceForAccessibility does nothing.
 * The region stays in the page and only its text changes, since a screen reader reads the
 * changes of a region it already knows; a new sequence replaces the text node, so that the
 * same text is read again.
 */
export function Announcement({ text, sequence, urgent }: AnnouncementProps): ReactElement | null {
  return (
    <View
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
      aria-atomic
      style={styles.unseen}
    >
      {text === null ? null : <Text key={sequence}>{text}</Text>}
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
