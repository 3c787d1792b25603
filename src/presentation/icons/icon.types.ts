/*
 * Gives both platforms' `Icon` one props type and has the compiler compare the two modules'
 * exports.
 */
import type { Assert, SameExports } from '../twins';
import type * as native from './icon';
import type * as web from './icon.web';
import type { IconName } from './icon_glyphs';

/** What each platform's `Icon` takes. */
export interface IconProps {
  readonly name: IconName;
  /**
   * Width and height alike; 24 when absent.
   */
  readonly size?: number;
  readonly color: string;
}

export type IconTwins = Assert<SameExports<typeof native, typeof web>>;
