import { createElement, type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageTransition } from './page_transition';
import {
  OnDisplayContext,
  type PrepareScreen,
  PrepareScreenContext,
  type ReplaceScreen,
  ReplaceScreenContext,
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
 * Holds one screen at a time (two while one comes in over the other, and one more while it is
 * drawn ahead), each drawn by the platform's page transition, and lets the screen on display
 * ask for the next by name.
 */
export function ScreenHost<R extends Routes>({ home, routes }: ScreenHostProps<R>) {
  const { pages, replace, prepare, entered } = useScreenStack(home);
  const replaceByName = useCallback<ReplaceScreen<R>>(
    (name, props) => replace(createElement(routes[name], props)),
    [replace, routes],
  );
  const prepareByName = useCallback<PrepareScreen<R>>(
    (name, props) => prepare(createElement(routes[name], props)),
    [prepare, routes],
  );
  // The last page on display; a page drawn ahead is never the top one.
  const top = pages.length - (pages[pages.length - 1]?.ahead === true ? 2 : 1);
  return (
    <ReplaceScreenContext.Provider value={replaceByName as ReplaceScreen<Routes>}>
      <PrepareScreenContext.Provider value={prepareByName as PrepareScreen<Routes>}>
        <View style={styles.host}>
          {pages.map((page, index) => (
            <OnDisplayContext.Provider key={page.key} value={page.ahead !== true}>
              <PageTransition page={page} top={index === top} onEntered={entered} />
            </OnDisplayContext.Provider>
          ))}
        </View>
      </PrepareScreenContext.Provider>
    </ReplaceScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
