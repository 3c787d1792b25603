/*
 * Draws a figure's icon centred on a coloured square. The figure is its only prop, so with `memo`
 * a changed amount or window size does not redraw it while the figure object stays the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../theme';
import { Icon } from '../icons/icon';
import type { ReportFigure } from './dashboard_design';
import { rowTileSize } from './layout';

export interface ReportRowTileProps {
  readonly figure: ReportFigure;
}

/** A row's icon on its tile, in the figure's colours. */
export const ReportRowTile = memo(function ReportRowTile({ figure }: ReportRowTileProps) {
  return (
    <View style={[styles.tile, { backgroundColor: argbToCss(figure.tileColor) }]}>
      <Icon name={figure.icon} size={22} color={argbToCss(figure.iconColor)} />
    </View>
  );
});

/**
 * The tile's width counts towards where the label and divider begin.
 */
const styles = StyleSheet.create({
  tile: {
    width: rowTileSize,
    height: rowTileSize,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
