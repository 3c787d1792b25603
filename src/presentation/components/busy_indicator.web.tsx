import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { useReducedMotion } from '../hooks/use_reduced_motion';
import { type BusyIndicatorProps, ringStyle } from './busy_indicator.types';

// Paper's spinner turns in JavaScript in the browser, a style write on every frame
// while a request is out. This ring is turned by a Web Animation of its transform, which
// the browser runs off the main thread.
const turn: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const turnTiming: KeyframeAnimationOptions = { duration: 1200, iterations: Infinity };

/** Material's ring, turned by the browser; still when the device asks for reduced motion. */
export function BusyIndicator(props: BusyIndicatorProps) {
  const reduced = useReducedMotion();
  const ring = useRef<ViewInstance>(null);
  useEffect(() => {
    // In the browser the ref is the element itself.
    const element = ring.current as unknown as HTMLElement | null;
    if (reduced || typeof element?.animate !== 'function') return;
    const turning = element.animate(turn, turnTiming);
    return () => turning.cancel();
  }, [reduced]);
  return (
    <View
      ref={ring}
      role="progressbar"
      aria-busy
      aria-label={props.accessibilityLabel}
      style={ringStyle(props)}
    />
  );
}
