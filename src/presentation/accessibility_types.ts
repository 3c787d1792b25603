import type { ReactElement } from 'react';

export interface Announcer {
  /** To render once in the screen; where the platform has no announcement service, it speaks. */
  readonly region: ReactElement | null;
  readonly announce: (text: string) => void;
}
