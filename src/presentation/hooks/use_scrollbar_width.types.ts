/*
 * Compares the two platform modules' exports in types alone, so nothing runs.
 */
import type * as native from './use_scrollbar_width';
import type * as web from './use_scrollbar_width.web';
import type { Assert, SameExports } from '../twins';

export type UseScrollbarWidthTwins = Assert<SameExports<typeof native, typeof web>>;
