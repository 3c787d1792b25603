import type { ReactElement } from 'react';

/** A browser has no status bar: nothing to render, and the module stays out of the bundle. */
export function AppStatusBar(): ReactElement | null {
  return null;
}
