import type * as native from './gradient_fill';
import type * as web from './gradient_fill.web';
import type { Assert, SameExports } from '../twins';

export interface GradientFillProps {
  /** The top-left colour, "#rrggbb", and its opacity. */
  readonly from: string;
  readonly fromOpacity: number;
  /** The bottom-right colour, "#rrggbb", opaque. */
  readonly to: string;
}

export type GradientFillTwins = Assert<SameExports<typeof native, typeof web>>;
