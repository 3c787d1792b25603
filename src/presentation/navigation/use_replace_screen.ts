import { type ComponentType, createContext, useContext } from 'react';

/** The screens one can be replaced by, by name, each with the props it is made with. */
export type Routes = { readonly [name: string]: object };

/** The component that draws each screen of a set of routes. */
export type RouteComponents<R extends Routes> = { readonly [N in keyof R]: ComponentType<R[N]> };

/**
 * Replaces the screen on display by the one named, made with the props given, with the
 * page transition. The promise settles when the new screen is itself taken away; nothing
 * keeps the old one, so no back gesture or button can bring it back.
 */
export type ReplaceScreen<R extends Routes> = <N extends keyof R & string>(
  name: N,
  props: R[N],
) => Promise<void>;

/** Provided by the screen host, for the routes it was given. */
export const ReplaceScreenContext = createContext<ReplaceScreen<Routes> | null>(null);

/** How a screen asks to be replaced, by the name of the next one rather than its module. */
export function useReplaceScreen<R extends Routes>(): ReplaceScreen<R> {
  const replace = useContext(ReplaceScreenContext);
  if (replace === null) throw new Error('useReplaceScreen needs a ScreenHost above it.');
  // The host above was given the components of these routes.
  return replace as ReplaceScreen<R>;
}
