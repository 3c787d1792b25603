import { withAlpha } from '../../theme';
import type { GradientFillProps } from './gradient_fill.types';

/** A diagonal gradient filling its parent; in the browser, CSS draws it. */
export function GradientFill({ from, fromOpacity, to }: GradientFillProps) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `linear-gradient(to bottom right, ${withAlpha(from, fromOpacity)}, ${to})`,
      }}
    />
  );
}
