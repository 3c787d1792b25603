import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { type Page, ReplaceContext, transitionMs, transitionRise, usePages } from './screen_pages';

export { type ReplaceScreen, useReplaceScreen } from './screen_pages';

/** Holds one screen at a time (two while one comes in over the other). */
export function ScreenHost({ home }: { readonly home: ReactElement }) {
  const { pages, replace, entered } = usePages(home);
  return (
    <ReplaceContext.Provider value={replace}>
      <View style={styles.host}>
        {pages.map((page, index) => (
          <PageView
            key={page.key}
            page={page}
            top={index === pages.length - 1}
            onEntered={entered}
          />
        ))}
      </View>
    </ReplaceContext.Provider>
  );
}

function PageView({
  page,
  top,
  onEntered,
}: {
  readonly page: Page;
  readonly top: boolean;
  readonly onEntered: (page: Page) => void;
}) {
  const [progress] = useState(() => new Animated.Value(page.enters ? 0 : 1));
  const [rise] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [transitionRise, 0] }),
  );
  useEffect(() => {
    if (!page.enters) return;
    // On the native driver the transition runs on the UI thread, beside the new screen's
    // first render on the JavaScript thread.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: transitionMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onEntered(page);
    });
    return () => animation.stop();
  }, [page, progress, onEntered]);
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

const styles = StyleSheet.create({
  host: { flex: 1 },
});
