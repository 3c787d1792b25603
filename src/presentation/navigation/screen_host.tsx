import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { transitionMs, transitionRise } from './screen_pages';
import { type PageViewProps, ScreenStack } from './screen_stack';

export { type ReplaceScreen, useReplaceScreen } from './screen_pages';

/** Holds one screen at a time (two while one comes in over the other). */
export function ScreenHost({ home }: { readonly home: ReactElement }) {
  return <ScreenStack home={home} PageView={PageView} />;
}

function PageView({ page, top, onEntered }: PageViewProps) {
  // The transition runs from the moment the replacement was asked for, so the new screen's
  // first render is part of it: the page starts where the curve stands by its first frame.
  const [start] = useState(() =>
    page.enters ? Math.min(1, (performance.now() - page.since) / transitionMs) : 1,
  );
  const [progress] = useState(() => new Animated.Value(_ease(start)));
  const [rise] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [transitionRise, 0] }),
  );
  useEffect(() => {
    if (!page.enters) return;
    if (start >= 1) {
      onEntered(page);
      return;
    }
    // On the native driver the transition runs on the UI thread, beside the new screen's
    // first render on the JavaScript thread. The rest of the curve, from `start` on:
    const from = _ease(start);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: transitionMs * (1 - start),
      easing: (t) => (_ease(start + t * (1 - start)) - from) / (1 - from),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onEntered(page);
    });
    return () => animation.stop();
  }, [page, start, progress, onEntered]);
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

const _ease = Easing.out(Easing.cubic);
