import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementProps, MessageRegionProps } from './announcement.types';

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

/**
 * Where the message bar is drawn: a polite status region present from the start, which each
 * bar comes into with its text, so that a screen reader reads it as a change of a region it
 * knows. Paper's bar brings its own live region with its text, which some screen reader
 * and browser pairs skip: that one is switched off (`messageBarLive`).
 */
export function MessageRegion({ children }: MessageRegionProps): ReactElement {
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={styles.bottom}>
      {children}
    </View>
  );
}

/** The live region of Paper's bar itself: off, as `MessageRegion` announces it. */
export const messageBarLive: 'polite' | 'none' = 'none';

// Clipped to nothing rather than hidden: hidden text is not read.
const styles = StyleSheet.create({
  // Along the screen's bottom edge, where Paper places its bar.
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as object,
});
