import type { ReactNode } from 'react';

import type * as native from './announcement';
import type * as web from './announcement.web';
import type { Assert, SameExports } from '../twins';

export interface AnnouncementProps {
  /** What to say now, or null for silence. */
  readonly text: string | null;
}

export interface MessageRegionProps {
  /** The message bar showing, or nothing. */
  readonly children: ReactNode;
}

export type AnnouncementTwins = Assert<SameExports<typeof native, typeof web>>;
