import type * as native from './announcement';
import type * as web from './announcement.web';
import type { Assert, SameExports } from './twins';

export interface AnnouncementProps {
  /** What to say now, or null for silence. */
  readonly text: string | null;
  /** A new value says the same text again (a second failed attempt). */
  readonly sequence: number;
  /** Interrupts what is being read (errors), or waits for it (a busy state). */
  readonly urgent: boolean;
}

export type AnnouncementTwins = Assert<SameExports<typeof native, typeof web>>;
