import { type ComponentType, createContext, useContext } from 'react';

/** The screens of a navigator, by name, each with the props it is made with. */
export type Routes = { readonly [name: string]: object };

/** The component that renders each screen of a set of routes. */
export type RouteComponents<R extends Routes> = { readonly [N in keyof R]: ComponentType<R[N]> };

/** What a screen does with the navigator it is mounted in. */
export interface Navigation<R extends Routes> {
  /**
   * Replaces the focused screen by the one named, made with the props given, with the page
   * transition. The old screen unmounts once the transition ends. Nothing keeps it, so no back
   * gesture or button brings it back.
   */
  replace<N extends keyof R & string>(name: N, props: R[N]): void;
  /**
   * Mounts the screen named before it is needed: hidden, inert and unread. A later `replace`
   * by that name shows this same instance, with the replacement's props. Returns what
   * unmounts it again, should the replacement not come (a no-op once it has).
   */
  preload<N extends keyof R & string>(name: N, props: R[N]): () => void;
}

export interface NavigationState {
  readonly navigation: Navigation<Routes>;
  /** False while the screen is preloaded. */
  readonly focused: boolean;
}

/** Provided by the screen host to each of its pages. */
export const NavigationContext = createContext<NavigationState | null>(null);

/** The navigator of the screen, by its routes' names. */
export function useNavigation<R extends Routes>(): Navigation<R> {
  const state = useContext(NavigationContext);
  if (state === null) throw new Error('useNavigation needs a ScreenHost above it.');
  // Declared as methods, the host's navigation of its own routes passes for these without a
  // cast. The host above was given the components of these routes.
  return state.navigation;
}

/**
 * Whether the screen is focused: a preloaded screen is not, and holds back what it does. A
 * screen mounted outside a host is.
 */
export function useIsFocused(): boolean {
  return useContext(NavigationContext)?.focused ?? true;
}
