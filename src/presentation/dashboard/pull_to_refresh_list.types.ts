import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type * as native from './pull_to_refresh_list';
import type * as web from './pull_to_refresh_list.web';
import type { Assert, SameExports } from '../twins';

/** A vertically scrolling list that the user can pull down from its top to refresh. */
export interface PullToRefreshProps {
  /** True while the refresh that a pull started is under way: the indicator stays. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The indicator's colour. */
  readonly color: string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list's name (in the browser, where the list is a tab stop). */
  readonly label: string;
  readonly children: ReactNode;
}

export type PullToRefreshListTwins = Assert<SameExports<typeof native, typeof web>>;
