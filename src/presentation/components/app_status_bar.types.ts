/*
 * Requires the native and browser status bar modules to export alike.
 */
import type * as native from './app_status_bar';
import type * as web from './app_status_bar.web';
import type { Assert, SameExports } from '../twins';

export type AppStatusBarTwins = Assert<SameExports<typeof native, typeof web>>;
