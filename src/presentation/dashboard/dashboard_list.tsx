import { Fragment, memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SolvaneLoginResponse, SolvaneSnapshot } from '../../models/solvane_snapshot';
import { figuresName } from '../app_title';
import { PullToRefreshList } from './pull_to_refresh_list';
import { CompanyHeader, companyHeaderTexts } from './company_header';
import { reportSections } from './dashboard_design';
import { maxListWidth, type TextLayout } from './layout';
import { ReportGroup } from './report_group';
import { SectionTitle } from './section_title';
import { SyncFooter } from './sync_footer';

export interface DashboardListProps {
  /** The reply shown, and its figures; both absent while the screen is prepared. */
  readonly response: SolvaneLoginResponse | undefined;
  readonly snapshot: SolvaneSnapshot | undefined;
  readonly pulling: boolean;
  readonly onPull: () => Promise<void>;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
  /** How far up the message bar reaches while it shows: the list's end gains that room. */
  readonly barReserve: number;
}

/**
 * The pull-to-refresh list of the header, the two report groups and the footer. The pieces
 * take the theme from the screen rather than each reading it again, and those that a
 * refresh can leave unchanged are memoised on their props.
 */
export const DashboardList = memo(function DashboardList({
  response,
  snapshot,
  pulling,
  onPull,
  theme,
  layout,
  barReserve,
}: DashboardListProps) {
  // Where labels wrap, every row takes the height of the tallest row's content. The rows
  // report it in every layout: the browser build watches a view's size only if it was given
  // onLayout when it mounted, and the window may narrow into wrapping later, or the screen be
  // preloaded at one width and shown at another.
  const [contentHeights, setContentHeights] = useState<Readonly<Record<string, number>>>({});
  const onRowContentHeight = useCallback((label: string, height: number) => {
    setContentHeights((known) => (known[label] === height ? known : { ...known, [label]: height }));
  }, []);
  const rowHeight = layout.oneLine ? undefined : Math.max(0, ...Object.values(contentHeights));
  return (
    <SafeAreaView edges={listEdges} style={styles.page}>
      <PullToRefreshList
        refreshing={pulling}
        onRefresh={() => void onPull()}
        color={theme.colors.primary}
        contentContainerStyle={[
          styles.list,
          { padding: layout.listPadding, paddingBottom: endRoom + barReserve },
        ]}
        label={figuresName}
      >
        <CompanyHeader {...companyHeaderTexts(response, snapshot)} theme={theme} layout={layout} />
        {reportSections.map((section) => (
          <Fragment key={section.title}>
            <SectionTitle title={section.title} theme={theme} />
            <ReportGroup
              figures={section.figures}
              response={response}
              snapshot={snapshot}
              theme={theme}
              layout={layout}
              rowHeight={rowHeight}
              onRowContentHeight={onRowContentHeight}
            />
          </Fragment>
        ))}
        <SyncFooter theme={theme} />
      </PullToRefreshList>
    </SafeAreaView>
  );
});

const listEdges = ['left', 'right', 'bottom'] as const;
/** Below the footer. */
const endRoom = 32;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: {
    gap: 12,
    width: '100%',
    maxWidth: maxListWidth,
    alignSelf: 'center',
  },
});
