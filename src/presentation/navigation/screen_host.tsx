import { createElement, type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTransition } from './page_transition';
import {
  type Navigation,
  NavigationContext,
  type RouteComponents,
  type Routes,
} from './use_navigation';
import { useScreenStack } from './use_screen_stack';

export interface ScreenHostProps<R extends Routes> {
  /** The first screen, simply there. */
  readonly home: ReactElement;
  /** The screens that can replace it, by name. */
  readonly routes: RouteComponents<R>;
}

/**
 * Holds one screen at a time, each rendered by the platform's page transition. Two are mounted
 * while one transitions in over the other, and one more while it is preloaded. The focused screen
 * asks for the next by name.
 */
export function ScreenHost<R extends Routes>({ home, routes }: ScreenHostProps<R>) {
  const { pages, replace, preload, transitionEnded } = useScreenStack(home);
  const navigation = useMemo<Navigation<R>>(
    () => ({
      replace: (name, props) => replace(createElement(routes[name], props)),
      preload: (name, props) => preload(createElement(routes[name], props)),
    }),
    [replace, preload, routes],
  );
  const states = useMemo(() => {
    const shared: Navigation<Routes> = navigation;
    return {
      focused: { navigation: shared, focused: true },
      preloaded: { navigation: shared, focused: false },
    };
  }, [navigation]);
  // The last page mounted for the user; a preloaded page is never the top one.
  const top = pages.length - (pages[pages.length - 1]?.preloaded === true ? 2 : 1);
  return (
    <View style={styles.host}>
      {pages.map((page, index) => (
        <NavigationContext.Provider
          key={page.key}
          value={page.preloaded === true ? states.preloaded : states.focused}
        >
          <PageTransition page={page} top={index === top} onTransitionEnd={transitionEnded} />
        </NavigationContext.Provider>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
