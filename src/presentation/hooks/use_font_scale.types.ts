/*
 * Compares the native and web modules' exports, in types alone.
 */
import type * as native from './use_font_scale';
import type * as web from './use_font_scale.web';
import type { Assert, SameExports } from '../twins';

export type UseFontScaleTwins = Assert<SameExports<typeof native, typeof web>>;
