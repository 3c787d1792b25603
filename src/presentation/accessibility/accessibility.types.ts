/*
 * Holds the native and browser accessibility modules to matching exports during type checking.
 */
import type * as native from './accessibility';
import type * as web from './accessibility.web';
import type { Assert, SameExports } from '../twins';

export type AccessibilityTwins = Assert<SameExports<typeof native, typeof web>>;
