import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type MD3Theme, Text } from 'react-native-paper';

import type { SolvaneLoginResponse, SolvaneSnapshot } from '../../models/solvane_snapshot';
import { shownText, trimmedOr } from '../../platform/text';
import { argbToCss } from '../../theme';
import { GradientFill } from './gradient_fill';
import { Icon } from '../icons/icon';
import { dashboardColors } from './dashboard_design';
import { formatSyncTime } from './format';
import { headerBorder, headerGap, headerPadding, headerTileSize, type TextLayout } from './layout';
import { StatusPill } from './status_pill';
import { UnbrokenText } from './unbroken_text';

/** What the header shows of a reply: a new reply with the same texts leaves it be. */
export interface CompanyHeaderTexts {
  readonly displayName: string;
  readonly taxEnabled: boolean;
  /**
   * Already formatted, to the minute: syncs at 15:07:10 and 15:07:59 on one day both give "3:07
   * PM", so the second does not redraw the header.
   */
  readonly syncTime: string;
}

/**
 * The header's texts: the trimmed company name or "Owner Dashboard", the tax flag, the sync;
 * before any reply (the screen prepared), those of a reply that says nothing.
 */
export function companyHeaderTexts(
  response: SolvaneLoginResponse | undefined,
  snapshot: SolvaneSnapshot | undefined,
): CompanyHeaderTexts {
  const name = trimmedOr(response?.companyName, 'Kalimor');
  return {
    displayName: name === 'Kalimor' ? 'Owner Dashboard' : shownText(name),
    taxEnabled: response?.taxEnabled ?? snapshot?.taxEnabled ?? false,
    syncTime: formatSyncTime(response?.lastSync),
  };
}

export interface CompanyHeaderProps extends CompanyHeaderTexts {
  readonly theme: MD3Theme;
  /**
   * Compared by identity, and textLayout returns a new object on each call: a layout computed
   * afresh for every render would defeat the memo even with equal numbers.
   */
  readonly layout: TextLayout;
}

/** The company's name, its two badges and the last sync, on a light gradient. */
export const CompanyHeader = memo(function CompanyHeader({
  displayName,
  taxEnabled,
  syncTime,
  theme,
  layout,
}: CompanyHeaderProps) {
  const card = argbToCss(dashboardColors.card);
  return (
    <View
      style={[
        styles.header,
        layout.stackHeader && styles.headerStacked,
        { borderColor: argbToCss(dashboardColors.cardBorder) },
      ]}
    >
      <GradientFill from={theme.colors.primaryContainer} fromOpacity={0.55} to={card} />
      <View style={[styles.tile, { backgroundColor: card }]}>
        <Icon name="storefront.rounded" size={28} color={theme.colors.primary} />
      </View>
      <View style={[styles.texts, layout.stackHeader && styles.textsStacked]}>
        {/* The company's name is read first, then the brand drawn above it. */}
        <View style={styles.names}>
          <Text
            variant="titleMedium"
            numberOfLines={layout.oneLine ? 1 : undefined}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurface }}
          >
            {displayName}
          </Text>
          <Text variant="titleLarge" style={[styles.brand, { color: theme.colors.primary }]}>
            Kalimor
          </Text>
        </View>
        <View style={styles.pills}>
          <StatusPill
            icon="cloud_done.rounded"
            label="Synced"
            color={dashboardColors.synced}
            textColor={dashboardColors.syncedText}
          />
          {taxEnabled ? (
            <StatusPill
              icon="receipt_long.rounded"
              label="Tax Enabled"
              color={dashboardColors.taxEnabled}
            />
          ) : (
            <StatusPill
              icon="receipt_long.outlined"
              label="Tax Disabled"
              color={dashboardColors.taxDisabled}
              textColor={dashboardColors.taxDisabledText}
            />
          )}
        </View>
        <Text
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant }}
          // Android and iOS read a text whole: its bullet is left out of what they read.
          accessibilityLabel={Platform.OS === 'web' ? undefined : `Last sync ${syncTime}`}
        >
          {'Last sync '}
          {/* The bullet only separates: screen readers skip it, and read the spaces round it. */}
          <Text aria-hidden>{' • '}</Text> <UnbrokenText>{syncTime}</UnbrokenText>
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: headerGap,
    padding: headerPadding,
    borderRadius: 20,
    borderWidth: headerBorder,
    overflow: 'hidden',
    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
  },
  headerStacked: { flexDirection: 'column', alignItems: 'stretch' },
  tile: {
    width: headerTileSize,
    height: headerTileSize,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 4 },
  textsStacked: { flexGrow: 0, flexBasis: 'auto' },
  names: { flexDirection: 'column-reverse', gap: 4 },
  brand: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
});
