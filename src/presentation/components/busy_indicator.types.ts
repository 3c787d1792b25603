import type { ViewStyle } from 'react-native';

import type * as native from './busy_indicator';
import type * as web from './busy_indicator.web';
import type { Assert, SameExports } from '../twins';

export interface BusyIndicatorProps {
  readonly size: number;
  readonly color: string;
  /** What assistive technology reads; none where the surrounding control says it already. */
  readonly accessibilityLabel?: string;
}

/**
 * Material's circular indicator held at three quarters of its ring, as thick as Paper
 * draws it: the still indicator, and the ring the browser turns.
 */
export function ringStyle({ size, color }: BusyIndicatorProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderColor: color,
    borderLeftColor: 'transparent',
  };
}

export type BusyIndicatorTwins = Assert<SameExports<typeof native, typeof web>>;
