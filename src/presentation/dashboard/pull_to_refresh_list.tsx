import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_list.types';

/** Android and iOS draw the pull with their own control; the list needs no name there. */
export function PullToRefreshList({
  refreshing,
  onRefresh,
  color,
  contentContainerStyle,
  children,
}: PullToRefreshProps) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
