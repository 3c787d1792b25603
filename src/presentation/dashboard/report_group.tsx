import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { SolvaneLoginResponse, SolvaneSnapshot } from '../../models/solvane_snapshot';
import { argbToCss } from '../../theme';
import { dashboardColors, type ReportFigure } from './dashboard_design';
import { formatAmount } from './format';
import type { TextLayout } from './layout';
import { ReportRow } from './report_row';

export interface ReportGroupProps {
  readonly figures: readonly ReportFigure[];
  /** The reply whose currency symbol the amounts take. */
  readonly response: SolvaneLoginResponse;
  readonly snapshot: SolvaneSnapshot;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/**
 * A card of rows, one below the other, a divider between each two. Where labels wrap, the
 * rows of the card all take the height of its tallest, measured anew for each layout.
 */
export function ReportGroup({ figures, response, snapshot, theme, layout }: ReportGroupProps) {
  const [tallest, setTallest] = useState({ layout, height: 0 });
  const height = tallest.layout === layout ? tallest.height : 0;
  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const rowHeight = Math.ceil(event.nativeEvent.layout.height);
      setTallest((known) =>
        known.layout === layout && known.height >= rowHeight
          ? known
          : { layout, height: rowHeight },
      );
    },
    [layout],
  );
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
          value={formatAmount(response, figure.value(snapshot))}
          first={index === 0}
          theme={theme}
          layout={layout}
          minHeight={layout.oneLine ? undefined : height}
          onLayout={layout.oneLine ? undefined : onRowLayout}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderRadius: 16, borderWidth: 1, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)' },
});
