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

/**
 * Draws the screen named ahead of its turn, made with the props given: hidden, out of reach
 * and unread, while the screen on display waits for what the replacement needs. A replacement
 * by a screen of that name then shows it, with the replacement's props. Returns what takes it
 * away again, when the replacement is not to be (nothing, once it has happened).
 */
export type PrepareScreen<R extends Routes> = <N extends keyof R & string>(
  name: N,
  props: R[N],
) => () => void;

/** Provided by the screen host, for the routes it was given. */
export const PrepareScreenContext = createContext<PrepareScreen<Routes> | null>(null);

/** How a screen draws the next one ahead, by its name. */
export function usePrepareScreen<R extends Routes>(): PrepareScreen<R> {
  const prepare = useContext(PrepareScreenContext);
  if (prepare === null) throw new Error('usePrepareScreen needs a ScreenHost above it.');
  return prepare as PrepareScreen<R>;
}

/** Whether the page of this screen is on display (false while it is drawn ahead). */
export const OnDisplayContext = createContext(true);

/** Whether the screen is on display: one drawn ahead of its turn holds back what it does. */
export function useOnDisplay(): boolean {
  return useContext(OnDisplayContext);
}
