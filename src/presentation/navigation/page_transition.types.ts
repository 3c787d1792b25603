import type * as native from './page_transition';
import type * as web from './page_transition.web';
import type { Assert, SameExports } from '../twins';
import type { Page } from './use_screen_stack';

/** What a platform's page renders: one screen, and its transition in. */
export interface PageTransitionProps {
  readonly page: Page;
  /** Only the top page takes touches and is read by assistive technology. */
  readonly top: boolean;
  readonly onTransitionEnd: (page: Page) => void;
}

export type PageTransitionTwins = Assert<SameExports<typeof native, typeof web>>;
