import { createContext, memo, type RefObject, useContext } from 'react';
import { Text as NativeText, StyleSheet, type ViewInstance } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';
// Each piece from its own module: the family's index would bring the back action too.
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
import AppbarContent from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';

import { argbToCss } from '../../theme';
import { disabledWhileBusy } from '../accessibility/accessibility';
import { dashboardName } from '../app_title';
import { Icon } from '../icons/icon';
import { BusyIndicator } from '../components/busy_indicator';
import { useScrollbarWidth } from '../hooks/use_scrollbar_width';
import { Tooltip } from '../components/tooltip';
import { dashboardColors } from './dashboard_design';
import type { TextLayout } from './layout';

/** The id of the screen's heading. */
export const dashboardTitleId = 'dashboard-title';

export interface DashboardAppBarProps {
  readonly title: string;
  /** The heading, where the reader's focus lands when the screen is focused. */
  readonly titleRef: RefObject<ViewInstance | null>;
  /** Whether the bar has its refresh button: not when there is nothing to refresh. */
  readonly canRefresh: boolean;
  readonly isRefreshing: boolean;
  readonly onRefresh: () => void;
  readonly refreshRef: RefObject<ViewInstance | null>;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

// Whether a refresh runs, for the button's icon. Paper cross-fades an action's icon
// whenever the icon given changes, and keeps the one it faded out mounted, unseen but still
// read (a spinner named "Refreshing" for ever): the icon given is one function throughout,
// which renders the spinner or the refresh glyph.
const RefreshingContext = createContext(false);

interface GlyphProps {
  readonly size: number;
  readonly color: string;
}

function RefreshGlyph({ size, color }: GlyphProps) {
  const theme = useTheme();
  return useContext(RefreshingContext) ? (
    <BusyIndicator size={20} color={theme.colors.primary} accessibilityLabel="Refreshing" />
  ) : (
    <Icon name="refresh.rounded" size={size} color={color} />
  );
}

const refreshGlyph = (props: GlyphProps) => <RefreshGlyph {...props} />;

/** Flat, on the page's own colour, its title in bold; the refresh button at its end. */
export const DashboardAppBar = memo(function DashboardAppBar({
  title,
  titleRef,
  canRefresh,
  isRefreshing,
  onRefresh,
  refreshRef,
  theme,
  layout,
}: DashboardAppBarProps) {
  // The list beside a classic scrollbar centres its column in the room the bar leaves.
  const scrollbar = useScrollbarWidth();
  const shift = canRefresh ? scrollbar / 2 : 0;
  return (
    <AppbarHeader
      role="banner"
      style={[
        styles.appBar,
        // Its title and button line up with the content column of a wide window.
        {
          backgroundColor: argbToCss(dashboardColors.page),
          marginLeft: layout.columnInset + layout.listPadding - titleStart - shift,
          marginRight: layout.columnInset + shift,
        },
      ]}
      elevated={false}
      mode="small"
    >
      <AppbarContent
        title={
          // React Native's own Text: Paper's gives no ref that can take the focus.
          <NativeText
            ref={titleRef}
            role="heading"
            aria-level={1}
            nativeID={dashboardTitleId}
            // Read as the reader arrives: the app's name, as the login screen's heading reads
            // too, and which screen this is.
            aria-label={`${title}, ${dashboardName}`}
            // Focusable from code only, so that moving the focus here does not add a tab stop
            // (a react-native-web prop that React Native's types do not list).
            {...({ tabIndex: -1 } as object)}
            numberOfLines={layout.oneLine ? 1 : undefined}
            style={[theme.fonts.titleLarge, styles.title, { color: theme.colors.onSurface }]}
          >
            {title}
          </NativeText>
        }
      />
      {!canRefresh ? null : (
        <RefreshingContext.Provider value={isRefreshing}>
          <Tooltip title="Refresh">
            <AppbarAction
              // Paper declares `ref?: React.RefObject<View>`, the component's type where
              // its instance is meant: it cannot take a ref typed right.
              ref={refreshRef as RefObject<never>}
              icon={refreshGlyph}
              accessibilityLabel="Refresh"
              accessibilityState={{ disabled: disabledWhileBusy(isRefreshing), busy: isRefreshing }}
              aria-busy={isRefreshing}
              disabled={disabledWhileBusy(isRefreshing)}
              // No hover or ripple while busy, where it stays enabled to keep the focus.
              rippleColor={isRefreshing ? 'transparent' : undefined}
              onPress={onRefresh}
              // 48 square, the least touch target Material asks for; the icon stays 24.
              style={styles.refreshButton}
              contentStyle={styles.refreshTouchable}
            />
          </Tooltip>
        </RefreshingContext.Provider>
      )}
    </AppbarHeader>
  );
});

/** Where Paper begins the title in its bar, which the column's cards begin at. */
const titleStart = 16;

const styles = StyleSheet.create({
  // Grows with its title when large text wraps it.
  appBar: { height: 'auto', minHeight: 64, paddingVertical: 4 } as object,
  title: { fontWeight: '700' },
  refreshButton: { width: 48, height: 48, margin: 2, overflow: 'visible' },
  refreshTouchable: { borderRadius: 24 },
});
