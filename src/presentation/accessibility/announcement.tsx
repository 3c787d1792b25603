import { type ReactElement, useEffect } from 'react';

import { announce } from './accessibility';
import type { AnnouncementProps } from './announcement.types';

/** Says a state (a busy one) through the screen reader as it begins; draws nothing. */
export function Announcement({ text }: AnnouncementProps): ReactElement | null {
  useEffect(() => {
    if (text !== null) announce(text);
  }, [text]);
  return null;
}
