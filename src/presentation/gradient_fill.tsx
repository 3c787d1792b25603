import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientFillProps {
  /** The top-left colour, "#rrggbb", and its opacity. */
  readonly from: string;
  readonly fromOpacity: number;
  /** The bottom-right colour, "#rrggbb", opaque. */
  readonly to: string;
}

/** A diagonal gradient filling its parent, behind the parent's other children. */
export function GradientFill({ from, fromOpacity, to }: GradientFillProps) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="gradientFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} stopOpacity={fromOpacity} />
          <Stop offset="1" stopColor={to} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#gradientFill)" />
    </Svg>
  );
}
