import { createContext, type ReactElement, useCallback, useContext, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * Replaces the screen on display by another, with the page transition. The promise
 * settles when the new screen is itself taken away; nothing keeps the old one, so
 * no back gesture or button can bring it back.
 */
export type ReplaceScreen = (next: ReactElement) => Promise<void>;

const _ReplaceContext = createContext<ReplaceScreen | null>(null);

export function useReplaceScreen(): ReplaceScreen {
  const replace = useContext(_ReplaceContext);
  if (replace === null) throw new Error('useReplaceScreen needs a ScreenHost above it.');
  return replace;
}

interface Page {
  readonly key: number;
  readonly element: ReactElement;
  readonly progress: Animated.Value;
  readonly removed: () => void;
}

const _transitionMs = 300;

/** Holds one screen at a time (two while one comes in over the other). */
export function ScreenHost({ home }: { readonly home: ReactElement }) {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<readonly Page[]>(() => [
    { key: 0, element: home, progress: new Animated.Value(1), removed: () => {} },
  ]);

  const replace = useCallback<ReplaceScreen>(
    (element) =>
      new Promise<void>((removed) => {
        const page: Page = {
          key: nextKey.current++,
          element,
          progress: new Animated.Value(0),
          removed,
        };
        setPages((shown) => [...shown.slice(-1), page]);
        Animated.timing(page.progress, {
          toValue: 1,
          duration: _transitionMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start(() => {
          setPages((shown) => {
            const at = shown.indexOf(page);
            for (const gone of shown.slice(0, at)) gone.removed();
            return shown.slice(at);
          });
        });
      }),
    [],
  );

  return (
    <_ReplaceContext.Provider value={replace}>
      <View style={styles.host}>
        {pages.map((page, index) => (
          <Animated.View
            key={page.key}
            // Only the top page takes touches and is read by assistive technology.
            pointerEvents={index === pages.length - 1 ? 'auto' : 'none'}
            importantForAccessibility={index === pages.length - 1 ? 'auto' : 'no-hide-descendants'}
            aria-hidden={index !== pages.length - 1}
            style={[
              StyleSheet.absoluteFill,
              {
                opacity: page.progress,
                transform: [
                  {
                    translateY: page.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [48, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {page.element}
          </Animated.View>
        ))}
      </View>
    </_ReplaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
