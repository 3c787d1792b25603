import { type ReactElement, useEffect } from 'react';

import { announce } from './accessibility';
import type { AnnouncementProps, MessageRegionProps } from './announcement.types';

/** Says a state (a busy one) through the screen reader as it begins; renders nothing. */
export function Announcement({ text }: AnnouncementProps): ReactElement | null {
  useEffect(() => {
    if (text !== null) announce(text);
  }, [text]);
  return null;
}

/** Paper's message bar is read by its own live region on Android: nothing around it. */
export function MessageRegion({ children }: MessageRegionProps): ReactElement {
  return <>{children}</>;
}

/** The live region of Paper's bar itself. */
export const messageBarLive: 'polite' | 'none' = 'polite';
