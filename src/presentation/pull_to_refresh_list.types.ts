import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertically scrolling list that the user can pull down from its top to refresh. */
export interface PullToRefreshProps {
  /** True while the refresh that a pull started is under way: the indicator stays. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The indicator's colour. */
  readonly color: string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** The id of the text that names the list (in the browser, where the list is a tab stop). */
  readonly labelledBy: string;
  readonly children: ReactNode;
}
