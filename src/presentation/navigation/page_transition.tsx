import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '../hooks/use_reduced_motion';
import type { PageTransitionProps } from './page_transition.types';
import { transitionMs, transitionRise } from './transition_timing';
import type { Page } from './use_screen_stack';

/** One screen of the host, fading in and rising as it transitions in, on the native driver. */
export function PageTransition({ page, top, onTransitionEnd }: PageTransitionProps) {
  // The transition runs from the moment `replace` was called, so the new screen's first
  // render is part of it. The page starts where the curve stands by its first frame. A
  // preloaded page stands at the curve's start, unseen, until it is shown.
  // With less motion asked for, a page transitions in at once.
  const reduced = useReducedMotion();
  const start = useMemo(
    () => (reduced && page.preloaded !== true ? 1 : startOf(page)),
    [page, reduced],
  );
  const [progress] = useState(() => new Animated.Value(ease(start)));
  const [rise] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [transitionRise, 0] }),
  );
  // The page that is in: a change of the setting afterwards does not bring it in again.
  const entered = useRef<Page | null>(null);
  useEffect(() => {
    if (!page.animated || page.preloaded === true || entered.current === page) return;
    const enter = () => {
      entered.current = page;
      onTransitionEnd(page);
    };
    const from = ease(start);
    progress.setValue(from);
    if (start >= 1) {
      enter();
      return;
    }
    // On the native driver the transition runs on the UI thread, beside the new screen's
    // first render on the JavaScript thread. The rest of the curve, from `start` on:
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: transitionMs * (1 - start),
      easing: (t) => (ease(start + t * (1 - start)) - from) / (1 - from),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) enter();
    });
    return () => animation.stop();
  }, [page, start, progress, onTransitionEnd]);
  return (
    <Animated.View
      // Only the top page takes touches and is read by assistive technology.
      pointerEvents={top ? 'auto' : 'none'}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!top}
      style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ translateY: rise }] }]}
    >
      {page.element}
    </Animated.View>
  );
}

/** How far along the curve a page is by now: all the way for one that does not come in. */
function startOf(page: Page): number {
  if (page.preloaded === true) return 0;
  return page.animated ? Math.min(1, (performance.now() - page.startTime) / transitionMs) : 1;
}

const ease = Easing.out(Easing.cubic);
