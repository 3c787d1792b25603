import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../theme';
import type { GradientFillProps } from './gradient_fill.types';

/** A diagonal gradient filling its parent, behind the parent's other children. */
export function GradientFill({ from, fromOpacity, to }: GradientFillProps) {
  // React Native draws CSS gradients itself, so no drawing library is needed for this.
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          experimental_backgroundImage: `linear-gradient(to bottom right, ${withAlpha(from, fromOpacity)}, ${to})`,
        },
      ]}
    />
  );
}
