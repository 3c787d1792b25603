/*
 * Draws one progress bar in either of two forms, chosen by the reduced-motion hook on each render.
 */
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useReducedMotion } from '../hooks/use_reduced_motion';
import { type BusyIndicatorProps, ringStyle } from './busy_indicator.types';

/** Paper's spinner; a still ring when the device asks for reduced motion. */
export function BusyIndicator(props: BusyIndicatorProps) {
  const { size, color, accessibilityLabel } = props;
  const reduced = useReducedMotion();
  if (!reduced) {
    return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />;
  }
  // A plain View has no role or busy state of its own, so both are set here; the tests find the
  // ring by them.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      style={ringStyle(props)}
    />
  );
}
