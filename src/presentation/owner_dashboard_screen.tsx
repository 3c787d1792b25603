import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SolvaneApiError, SolvaneApiException } from '../data/solvane_api';
import type { SolvaneLoginResponse, SolvaneSnapshot } from '../models/solvane_snapshot';
import type { DateTime } from '../platform/date_time';
import { trimText } from '../platform/text';
import type { SolvaneService } from '../services/solvane_service';
import { argbToCss, withAlpha } from '../theme';
import { GradientFill } from './gradient_fill';
import { Icon, type IconName } from './icons';
import { useMessageBar } from './message_bar';

/** Colours the dashboard's design gives itself, beside the theme's roles. */
const _colors = {
  page: argbToCss(0xfff6f8fc),
  card: argbToCss(0xffffffff),
  cardBorder: argbToCss(0xffe3e8ef),
  divider: argbToCss(0xffeef1f5),
  synced: 0xff16a34a,
  taxEnabled: 0xff4f46e5,
  taxDisabled: 0xff64748b,
} as const;

export interface OwnerDashboardScreenProps {
  readonly service: SolvaneService;
  readonly mobileNumber: string;
  readonly password: string;
  readonly initialResponse: SolvaneLoginResponse;
}

interface ReportRow {
  readonly label: string;
  readonly value: (snapshot: SolvaneSnapshot) => number;
  readonly icon: IconName;
  readonly tile: number;
  readonly iconColor: number;
}

const _todayRows: readonly ReportRow[] = [
  {
    label: "Today's Sales",
    value: (s) => s.salesToday,
    icon: 'trending_up.rounded',
    tile: 0xffe8f0ff,
    iconColor: 0xff2563eb,
  },
  {
    label: "Today's Receipts",
    value: (s) => s.receiptsToday,
    icon: 'south_west.rounded',
    tile: 0xffe9f8ee,
    iconColor: 0xff16a34a,
  },
  {
    label: "Today's Payments",
    value: (s) => s.paymentsToday,
    icon: 'north_east.rounded',
    tile: 0xfffff0e8,
    iconColor: 0xffea580c,
  },
];

const _balanceRows: readonly ReportRow[] = [
  {
    label: 'Cash',
    value: (s) => s.cashBalance,
    icon: 'payments.rounded',
    tile: 0xffe6f8fb,
    iconColor: 0xff0891b2,
  },
  {
    label: 'Bank',
    value: (s) => s.bankBalance,
    icon: 'account_balance.rounded',
    tile: 0xffeeeeff,
    iconColor: 0xff4f46e5,
  },
  {
    label: 'Receivables',
    value: (s) => s.receivablesTotal,
    icon: 'people_alt.rounded',
    tile: 0xfff5eafe,
    iconColor: 0xff9333ea,
  },
  {
    label: 'Payables',
    value: (s) => s.payablesTotal,
    icon: 'description.rounded',
    tile: 0xffffecec,
    iconColor: 0xffdc2626,
  },
];

/** The owner's dashboard: the figures of the reply it holds, refreshed by signing in again. */
export function OwnerDashboardScreen({
  service,
  mobileNumber,
  password,
  initialResponse,
}: OwnerDashboardScreenProps) {
  const theme = useTheme();
  const [_response, setResponse] = useState(initialResponse);
  const [_isRefreshing, setIsRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  // Read synchronously by the refresh, so two presses in one frame still make one request.
  const refreshing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { bar, show: _showMessage } = useMessageBar({ durationMs: 2000, floating: true });

  const _refresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    try {
      try {
        const reply = await service.login(mobileNumber, password);
        if (!mounted.current) return;
        if (reply.success) {
          setResponse(reply);
          _showMessage('Solvane updated.');
        } else {
          const message = reply.message === undefined ? '' : trimText(reply.message);
          _showMessage(message.length > 0 ? message : 'Unable to refresh Solvane.');
        }
      } catch (error) {
        if (!mounted.current) return;
        _showMessage(
          error instanceof SolvaneApiException
            ? _friendlyError(error)
            : 'Solvane service is temporarily unavailable.',
        );
      }
    } finally {
      refreshing.current = false;
      if (mounted.current) setIsRefreshing(false);
    }
  }, [service, mobileNumber, password, _showMessage]);

  const onPull = useCallback(async () => {
    if (refreshing.current) return; // the indicator closes at once; the running refresh goes on
    setPulling(true);
    await _refresh();
    if (mounted.current) setPulling(false);
  }, [_refresh]);

  const _snapshot = _response.snapshot;
  if (_snapshot === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: _colors.page }]}>
        <Appbar.Header style={{ backgroundColor: _colors.page }} elevated={false}>
          <Appbar.Content title="Solvane" titleStyle={styles.appBarTitle} />
        </Appbar.Header>
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={styles.centred}>
            No Solvane data is available.
          </Text>
        </View>
        {bar}
      </View>
    );
  }

  const row = (r: ReportRow) =>
    _buildReportRow(
      r.label,
      _formatAmount(_response, r.value(_snapshot)),
      r.icon,
      r.tile,
      r.iconColor,
      theme.colors.onSurface,
    );

  return (
    <View style={[styles.page, { backgroundColor: _colors.page }]}>
      <Appbar.Header style={{ backgroundColor: _colors.page }} elevated={false} mode="small">
        <Appbar.Content title="Kalimor Solvane" titleStyle={styles.appBarTitle} />
        <Tooltip title="Refresh">
          <Appbar.Action
            icon={
              _isRefreshing
                ? () => <ActivityIndicator size={20} color={theme.colors.primary} />
                : 'refresh.rounded'
            }
            accessibilityLabel="Refresh"
            accessibilityState={{ disabled: _isRefreshing, busy: _isRefreshing }}
            disabled={_isRefreshing}
            onPress={() => void _refresh()}
          />
        </Tooltip>
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void onPull()}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        >
          <CompanyHeader response={_response} snapshot={_snapshot} />
          {_buildSectionTitle('TODAY', theme.colors.onSurface)}
          {_buildReportGroup(_todayRows.map(row))}
          {_buildSectionTitle('CURRENT BALANCES', theme.colors.onSurface)}
          {_buildReportGroup(_balanceRows.map(row))}
          {_buildSyncFooter(theme.colors.onSurfaceVariant)}
        </ScrollView>
      </SafeAreaView>
      {bar}
    </View>
  );
}

/** The text to show for a rejected call: the service's own words, else one per kind. */
export function _friendlyError(error: SolvaneApiException): string {
  const message = error.message === undefined ? '' : trimText(error.message);
  if (message.length > 0) return message;
  return _kindTexts[error.error] ?? _kindTexts[SolvaneApiError.server]!;
}

// By the kind's position: network, server, malformed.
const _kindTexts: readonly string[] = [
  'Unable to connect to Solvane.',
  'Solvane service is temporarily unavailable.',
  'Invalid response from Solvane.',
];

function CompanyHeader({
  response,
  snapshot,
}: {
  response: SolvaneLoginResponse;
  snapshot: SolvaneSnapshot;
}) {
  const theme = useTheme();
  const trimmed = response.companyName === undefined ? '' : trimText(response.companyName);
  const name = trimmed.length > 0 ? trimmed : 'Kalimor';
  const displayName = name === 'Kalimor' ? 'Owner Dashboard' : name;
  const taxEnabled = response.taxEnabled ?? snapshot.taxEnabled;
  return (
    <View style={[styles.header, { borderColor: _colors.cardBorder }]}>
      <GradientFill from={theme.colors.primaryContainer} fromOpacity={0.55} to={_colors.card} />
      <View style={[styles.headerTile, { backgroundColor: _colors.card }]}>
        <Icon name="storefront.rounded" size={28} color={theme.colors.primary} />
      </View>
      <View style={styles.headerText}>
        <Text variant="titleLarge" style={[styles.brand, { color: theme.colors.primary }]}>
          Kalimor
        </Text>
        <Text
          variant="titleMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurface }}
        >
          {displayName}
        </Text>
        <View style={styles.pills}>
          <StatusPill icon="cloud_done.rounded" label="Synced" color={_colors.synced} />
          {taxEnabled ? (
            <StatusPill
              icon="receipt_long.rounded"
              label="Tax Enabled"
              color={_colors.taxEnabled}
            />
          ) : (
            <StatusPill
              icon="receipt_long.outlined"
              label="Tax Disabled"
              color={_colors.taxDisabled}
            />
          )}
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Last sync  •  ${_formatSyncTime(response.lastSync)}`}
        </Text>
      </View>
    </View>
  );
}

/** A badge: small icon and bold label in one colour, on that colour at 9% opacity. */
export function StatusPill({
  icon,
  label,
  color,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly color: number;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: argbToCss(color, 0.09) }]}>
      <Icon name={icon} size={14} color={argbToCss(color)} />
      <Text variant="labelSmall" style={[styles.pillLabel, { color: argbToCss(color) }]}>
        {label}
      </Text>
    </View>
  );
}

function _buildSectionTitle(title: string, color: string) {
  return (
    <Text variant="labelMedium" role="heading" style={[styles.sectionTitle, { color }]}>
      {title}
    </Text>
  );
}

function _buildReportGroup(rows: readonly React.ReactElement[]) {
  return (
    <View
      style={[styles.group, { backgroundColor: _colors.card, borderColor: _colors.cardBorder }]}
    >
      {rows.flatMap((row, index) =>
        index === 0
          ? [row]
          : [
              <View
                key={`divider-${index}`}
                style={[styles.divider, { backgroundColor: _colors.divider }]}
              />,
              row,
            ],
      )}
    </View>
  );
}

function _buildReportRow(
  label: string,
  value: string,
  icon: IconName,
  tile: number,
  iconColor: number,
  textColor: string,
) {
  return (
    // Read as one element: its label, then its value.
    <View key={label} style={styles.row} accessible accessibilityLabel={`${label}, ${value}`}>
      <View style={[styles.rowTile, { backgroundColor: argbToCss(tile) }]}>
        <Icon name={icon} size={22} color={argbToCss(iconColor)} />
      </View>
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.rowLabel, { color: textColor }]}
      >
        {label}
      </Text>
      <Text variant="titleMedium" style={[styles.rowValue, { color: textColor }]}>
        {value}
      </Text>
    </View>
  );
}

function _buildSyncFooter(mutedColor: string) {
  return (
    <View style={styles.footer}>
      <Icon
        name="keyboard_double_arrow_down.rounded"
        size={20}
        color={withAlpha(mutedColor, 0.55)}
      />
      <Text variant="bodySmall" style={{ color: withAlpha(mutedColor, 0.7) }}>
        Pull down to refresh
      </Text>
    </View>
  );
}

const _months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * An amount with the reply's currency symbol (or "₹") and two decimals, whatever the
 * device's locale: "-₹ 42.50". Half-way cases of the exact double go up, as toFixed does.
 */
export function _formatAmount(response: SolvaneLoginResponse, amount: number): string {
  const symbol = response.snapshot?.currencySymbol || '₹';
  const magnitude = amount === 0 ? 0 : Math.abs(amount);
  // At 10^21 and past it, and for Infinity, toFixed gives the shortest round-trip text.
  const digits = magnitude.toFixed(2);
  return amount < 0 ? `-${symbol} ${digits}` : `${symbol} ${digits}`;
}

/** "05 Mar 2024  3:07 PM" in the device's time zone, or "Not synchronized yet". */
export function _formatSyncTime(time: DateTime | undefined): string {
  if (time === undefined) return 'Not synchronized yet';
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const day = String(time.day).padStart(2, '0');
  const minute = String(time.minute).padStart(2, '0');
  return `${day} ${_months[time.month - 1]} ${time.year}  ${hour12}:${minute} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBarTitle: { fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: {
    padding: 16,
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
  },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 4 },
  brand: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillLabel: { fontWeight: '700' },
  sectionTitle: { fontWeight: '800', letterSpacing: 1.2, marginTop: 8, marginLeft: 4 },
  group: { borderRadius: 16, borderWidth: 1, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)' },
  // A minimum rather than a fixed height, so large system fonts never clip a figure.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    gap: 14,
  },
  rowTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, fontWeight: '500' },
  rowValue: { flexShrink: 0, fontWeight: '800' },
  // Starts where the labels start: padding, tile and gap.
  divider: { height: 1, marginLeft: 16 + 40 + 14 },
  footer: { alignItems: 'center', gap: 4, paddingVertical: 12 },
});
