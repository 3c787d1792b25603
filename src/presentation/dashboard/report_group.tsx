import { StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { SolvaneLoginResponse, SolvaneSnapshot } from '../../models/solvane_snapshot';
import { argbToCss } from '../../theme';
import { dashboardColors, type ReportFigure } from './dashboard_design';
import { formatAmount } from './format';
import type { TextLayout } from './layout';
import { ReportRow } from './report_row';

export interface ReportGroupProps {
  readonly figures: readonly ReportFigure[];
  /** The reply whose currency symbol the amounts take; absent while the screen is prepared. */
  readonly response: SolvaneLoginResponse | undefined;
  /** Its figures; absent while the screen is prepared, when every figure reads 0. */
  readonly snapshot: SolvaneSnapshot | undefined;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
  /** The height every row takes, where labels wrap. */
  readonly rowHeight?: number;
  /**
   * Passed to the rows as it is: a new function on each render would defeat their memo.
   */
  readonly onRowContentHeight?: (label: string, height: number) => void;
}

/** A card of rows, one below the other, a divider between each two. */
export function ReportGroup({
  figures,
  response,
  snapshot,
  theme,
  layout,
  rowHeight,
  onRowContentHeight,
}: ReportGroupProps) {
  return (
    <View
      role="list"
      style={[
        styles.group,
        {
          backgroundColor: argbToCss(dashboardColors.card),
          borderColor: argbToCss(dashboardColors.cardBorder),
        },
      ]}
    >
      {figures.map((figure, index) => (
        <ReportRow
          key={figure.label}
          figure={figure}
          value={formatAmount(response, snapshot === undefined ? 0 : figure.value(snapshot))}
          first={index === 0}
          theme={theme}
          layout={layout}
          minHeight={rowHeight}
          onContentHeight={onRowContentHeight}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderRadius: 16, borderWidth: 1, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)' },
});
