import { createElement, type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTransition } from './page_transition';
import {
  type ReplaceScreen,
  ReplaceScreenContext,
  type RouteComponents,
  type Routes,
} from './use_replace_screen';
import { useScreenStack } from './use_screen_stack';

export interface ScreenHostProps<R extends Routes> {
  /** The first screen, simply there. */
  readonly home: ReactElement;
  /** The screens that can replace it, by name. */
  readonly routes: RouteComponents<R>;
}

/**
 * Holds one screen at a time (two while one comes in over the other), each drawn by the
 * platform's page transition, and lets the screen on display ask for the next by name.
 */
export function ScreenHost<R extends Routes>({ home, routes }: ScreenHostProps<R>) {
  const { pages, replace, entered } = useScreenStack(home);
  const replaceByName = useCallback<ReplaceScreen<R>>(
    (name, props) => replace(createElement(routes[name], props)),
    [replace, routes],
  );
  return (
    <ReplaceScreenContext.Provider value={replaceByName as ReplaceScreen<Routes>}>
      <View style={styles.host}>
        {pages.map((page, index) => (
          <PageTransition
            key={page.key}
            page={page}
            top={index === pages.length - 1}
            onEntered={entered}
          />
        ))}
      </View>
    </ReplaceScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
