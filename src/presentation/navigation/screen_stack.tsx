import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Page, ReplaceContext, usePages } from './screen_pages';

/** What a platform's page draws: one screen, and its transition when it comes in. */
export interface PageViewProps {
  readonly page: Page;
  /** Only the top page takes touches and is read by assistive technology. */
  readonly top: boolean;
  readonly onEntered: (page: Page) => void;
}

/**
 * The screens the host holds, one at a time (two while one comes in over the other), each
 * drawn by the platform's `PageView`; the two hosts differ only in that.
 */
export function ScreenStack({
  home,
  PageView,
}: {
  readonly home: ReactElement;
  readonly PageView: ComponentType<PageViewProps>;
}) {
  const { pages, replace, entered } = usePages(home);
  return (
    <ReplaceContext.Provider value={replace}>
      <View style={styles.host}>
        {pages.map((page, index) => (
          <PageView
            key={page.key}
            page={page}
            top={index === pages.length - 1}
            onEntered={entered}
          />
        ))}
      </View>
    </ReplaceContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
