import { type ReactElement, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnouncementProps } from './announcement.types';

/** Says a text through the screen reader when it changes; draws nothing. */
export function Announcement({ text, sequence }: AnnouncementProps): ReactElement | null {
  useEffect(() => {
    if (text !== null) AccessibilityInfo.announceForAccessibility(text);
  }, [text, sequence]);
  return null;
}
