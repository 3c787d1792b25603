/*
 * Gives both scroll views one props type, with the ref as an ordinary prop, and compares the two
 * modules' exports at compile time.
 */
import type { Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';

import type { Assert, SameExports } from '../twins';
import type * as native from './keyboard_scroll_view';
import type * as web from './keyboard_scroll_view.web';

export interface KeyboardScrollViewProps extends ScrollViewProps {
  readonly ref?: Ref<ScrollViewInstance>;
}

export type KeyboardScrollViewTwins = Assert<SameExports<typeof native, typeof web>>;
