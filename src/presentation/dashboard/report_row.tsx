import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, Text } from 'react-native-paper';

import { argbToCss } from '../../theme';
import { dashboardColors, type ReportFigure } from './dashboard_design';
import type { TextLayout } from './layout';
import { ReportRowLabel } from './report_row_label';
import { ReportRowTile } from './report_row_tile';

export interface ReportRowProps {
  readonly figure: ReportFigure;
  /** The amount as shown. */
  readonly value: string;
  /** The first row of its group has no divider above it. */
  readonly first: boolean;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
  /** The height every row of the screen takes: its tallest row's, where labels wrap. */
  readonly minHeight?: number;
  /** Tells the height the row's content takes by itself, whatever `minHeight` says. */
  readonly onContentHeight?: (label: string, height: number) => void;
}

/**
 * Icon tile, label and amount, read by assistive technology as one element. Its figure is
 * one of the design's fixed ones, so a refresh re-renders only the rows whose amount text
 * changed, and in them only the amount (the tile and the label are memoised on their own).
 */
export const ReportRow = memo(function ReportRow({
  figure,
  value,
  first,
  theme,
  layout,
  minHeight,
  onContentHeight,
}: ReportRowProps) {
  const wraps = !layout.oneLine;
  const textColor = theme.colors.onSurface;
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={`${figure.label}, ${value}`}
      style={[styles.row, minHeight !== undefined && { minHeight }]}
    >
      {first ? null : (
        // Begins where the label begins, not under the icon tile.
        <View
          style={[
            styles.divider,
            { left: layout.labelStart, backgroundColor: argbToCss(dashboardColors.divider) },
          ]}
        />
      )}
      <View
        onLayout={
          onContentHeight === undefined
            ? undefined
            : (event) => onContentHeight(figure.label, Math.ceil(event.nativeEvent.layout.height))
        }
        style={[
          styles.content,
          wraps && styles.contentWrapping,
          { paddingHorizontal: layout.rowPadding, columnGap: layout.rowGap },
        ]}
      >
        <ReportRowTile figure={figure} />
        <ReportRowLabel label={figure.label} wraps={wraps} color={textColor} />
        <Text
          variant="titleMedium"
          aria-hidden
          style={[styles.value, wraps && styles.valueWrapping, { color: textColor }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // A minimum rather than a fixed height: a row grows when its label wraps, and then every
  // row takes the tallest's height; its content is measured apart from that.
  row: { justifyContent: 'center', minHeight: 64 },
  content: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  contentWrapping: { flexWrap: 'wrap', rowGap: 4, paddingVertical: 10 },
  value: { flexShrink: 0, marginLeft: 'auto', fontWeight: '800' },
  // Alone on its line, a value wider than the row wraps rather than leave the card.
  valueWrapping: { flexShrink: 1, maxWidth: '100%', textAlign: 'right' },
  divider: { position: 'absolute', top: 0, right: 0, height: 1 },
});
