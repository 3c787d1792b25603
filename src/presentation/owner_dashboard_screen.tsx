import { useCallback, useEffect, useRef, useState } from 'react';
import { Text as NativeText, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SolvaneApiError, SolvaneApiException } from '../data/solvane_api';
import type { SolvaneLoginResponse, SolvaneSnapshot } from '../models/solvane_snapshot';
import type { DateTime } from '../platform/date_time';
import { trimText } from '../platform/text';
import type { SolvaneService } from '../services/solvane_service';
import { argbToCss, withAlpha } from '../theme';
import { moveFocus, returnFocus } from './accessibility';
import { GradientFill } from './gradient_fill';
import { Icon, type IconName } from './icons';
import { useMessageBar } from './message_bar';
import { PullToRefreshList } from './pull_to_refresh';
import { Tooltip } from './tooltip';

/** Colours the dashboard's design gives itself, beside the theme's roles. */
const _colors = {
  page: argbToCss(0xfff6f8fc),
  card: argbToCss(0xffffffff),
  cardBorder: argbToCss(0xffe3e8ef),
  divider: argbToCss(0xffeef1f5),
  synced: 0xff16a34a,
  taxEnabled: 0xff4f46e5,
  taxDisabled: 0xff64748b,
  // The badges' own colours are too light for small text on their tint (2.8:1 and 4.0:1):
  // their labels take the same hue and chroma at a lower tone, the least that gives 4.5:1
  // where the header's gradient is darkest. Icons and tints keep the badge colour.
  syncedText: 0xff007330,
  taxDisabledText: 0xff54647a,
} as const;

// The footer's hint is the muted text colour at this opacity: the least that reads at 4.5:1
// on the page (at 70% it would be 3.9:1).
const _footerTextOpacity = 0.77;

/**
 * How the screen lays its text out for the window it has. At normal text size on a phone
 * at least 360 wide, rows keep to one line and cut a long label. With larger text, or a
 * narrower window (in the browser, page zoom narrows it), labels wrap instead and a value
 * that no longer fits beside its label goes under it; below 280 the margins tighten.
 */
export function _textLayout(width: number, fontScale: number) {
  const oneLine = width >= 360 && fontScale <= 1;
  const spacious = width >= 280;
  const listPadding = spacious ? 16 : 8;
  const rowPadding = spacious ? 16 : 12;
  const rowGap = spacious ? 14 : 10;
  // The header stacks its tile above its texts when the texts would have too little width.
  const headerText = Math.min(width, _maxListWidth) - 2 * listPadding - 2 - 32 - 52 - 14;
  return {
    oneLine,
    listPadding,
    rowPadding,
    rowGap,
    stackHeader: !oneLine && headerText < 150 * fontScale,
  };
}

type TextLayout = ReturnType<typeof _textLayout>;

const _maxListWidth = 640;
const _titleId = 'dashboard-title';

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
  const dimensions = useWindowDimensions();
  const layout = _textLayout(dimensions.width, dimensions.fontScale);
  const title = useRef<View>(null);
  const refreshButton = useRef<View>(null);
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

  // The screen has just replaced the login screen: the reader starts at its heading.
  useEffect(() => moveFocus(title), []);
  // The button is disabled while a refresh runs, which takes the focus from it: give it back.
  const wasRefreshing = useRef(false);
  useEffect(() => {
    if (wasRefreshing.current && !_isRefreshing) returnFocus(refreshButton);
    wasRefreshing.current = _isRefreshing;
  }, [_isRefreshing]);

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
        <Appbar.Header style={[styles.appBar, { backgroundColor: _colors.page }]} elevated={false}>
          <Appbar.Content title={<AppBarTitle text="Solvane" focus={title} layout={layout} />} />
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

  const row = (r: ReportRow, index: number) =>
    _buildReportRow({
      label: r.label,
      value: _formatAmount(_response, r.value(_snapshot)),
      icon: r.icon,
      tile: r.tile,
      iconColor: r.iconColor,
      textColor: theme.colors.onSurface,
      first: index === 0,
      layout,
    });

  return (
    <View style={[styles.page, { backgroundColor: _colors.page }]}>
      <Appbar.Header
        style={[styles.appBar, { backgroundColor: _colors.page }]}
        elevated={false}
        mode="small"
      >
        <Appbar.Content
          title={<AppBarTitle text="Kalimor Solvane" focus={title} layout={layout} />}
        />
        <Tooltip title="Refresh">
          <Appbar.Action
            ref={refreshButton}
            icon={
              _isRefreshing
                ? () => (
                    <ActivityIndicator
                      size={20}
                      color={theme.colors.primary}
                      accessibilityLabel="Refreshing"
                    />
                  )
                : 'refresh.rounded'
            }
            accessibilityLabel="Refresh"
            accessibilityState={{ disabled: _isRefreshing, busy: _isRefreshing }}
            aria-busy={_isRefreshing}
            disabled={_isRefreshing}
            onPress={() => void _refresh()}
            // 48 square, the least touch target Material asks for; the icon stays 24.
            style={styles.refreshButton}
            contentStyle={styles.refreshTouchable}
          />
        </Tooltip>
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <PullToRefreshList
          refreshing={pulling}
          onRefresh={() => void onPull()}
          color={theme.colors.primary}
          contentContainerStyle={[styles.list, { padding: layout.listPadding }]}
          labelledBy={_titleId}
        >
          <CompanyHeader response={_response} snapshot={_snapshot} layout={layout} />
          {_buildSectionTitle('TODAY', theme.colors.onSurface)}
          {_buildReportGroup(_todayRows.map(row))}
          {_buildSectionTitle('CURRENT BALANCES', theme.colors.onSurface)}
          {_buildReportGroup(_balanceRows.map(row))}
          {_buildSyncFooter(theme.colors.onSurfaceVariant)}
        </PullToRefreshList>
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

/** The screen's heading, where the reader's focus lands when the screen comes in. */
function AppBarTitle({
  text,
  focus,
  layout,
}: {
  readonly text: string;
  readonly focus: React.RefObject<View | null>;
  readonly layout: TextLayout;
}) {
  const theme = useTheme();
  return (
    // React Native's own Text: the toolkit's gives no ref that can take the focus.
    <NativeText
      ref={focus as React.RefObject<never>}
      role="heading"
      aria-level={1}
      nativeID={_titleId}
      // Focusable from code only, so that moving the focus here does not add a tab stop
      // (a react-native-web prop that React Native's types do not list).
      {...({ tabIndex: -1 } as object)}
      numberOfLines={layout.oneLine ? 1 : undefined}
      style={[theme.fonts.titleLarge, styles.appBarTitle, { color: theme.colors.onSurface }]}
    >
      {text}
    </NativeText>
  );
}

function CompanyHeader({
  response,
  snapshot,
  layout,
}: {
  readonly response: SolvaneLoginResponse;
  readonly snapshot: SolvaneSnapshot;
  readonly layout: TextLayout;
}) {
  const theme = useTheme();
  const trimmed = response.companyName === undefined ? '' : trimText(response.companyName);
  const name = trimmed.length > 0 ? trimmed : 'Kalimor';
  const displayName = name === 'Kalimor' ? 'Owner Dashboard' : name;
  const taxEnabled = response.taxEnabled ?? snapshot.taxEnabled;
  return (
    <View
      style={[
        styles.header,
        layout.stackHeader && styles.headerStacked,
        { borderColor: _colors.cardBorder },
      ]}
    >
      <GradientFill from={theme.colors.primaryContainer} fromOpacity={0.55} to={_colors.card} />
      <View style={[styles.headerTile, { backgroundColor: _colors.card }]}>
        <Icon name="storefront.rounded" size={28} color={theme.colors.primary} />
      </View>
      <View style={[styles.headerText, layout.stackHeader && styles.headerTextStacked]}>
        <Text variant="titleLarge" style={[styles.brand, { color: theme.colors.primary }]}>
          Kalimor
        </Text>
        <Text
          variant="titleMedium"
          numberOfLines={layout.oneLine ? 1 : undefined}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurface }}
        >
          {displayName}
        </Text>
        <View style={styles.pills}>
          <StatusPill
            icon="cloud_done.rounded"
            label="Synced"
            color={_colors.synced}
            textColor={_colors.syncedText}
          />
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
              textColor={_colors.taxDisabledText}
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

/**
 * A badge: small icon and bold label in one colour, on that colour at 9% opacity. A colour
 * too light for text gives the label a darker tone of its own hue.
 */
export function StatusPill({
  icon,
  label,
  color,
  textColor = color,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly color: number;
  readonly textColor?: number;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: argbToCss(color, 0.09) }]}>
      <Icon name={icon} size={14} color={argbToCss(color)} />
      <Text variant="labelSmall" style={[styles.pillLabel, { color: argbToCss(textColor) }]}>
        {label}
      </Text>
    </View>
  );
}

function _buildSectionTitle(title: string, color: string) {
  return (
    <Text
      variant="labelMedium"
      role="heading"
      aria-level={2}
      style={[styles.sectionTitle, { color }]}
    >
      {title}
    </Text>
  );
}

function _buildReportGroup(rows: readonly React.ReactElement[]) {
  return (
    <View
      role="list"
      style={[styles.group, { backgroundColor: _colors.card, borderColor: _colors.cardBorder }]}
    >
      {rows}
    </View>
  );
}

interface ReportRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  readonly tile: number;
  readonly iconColor: number;
  readonly textColor: string;
  /** The first row of its group has no divider above it. */
  readonly first: boolean;
  readonly layout: TextLayout;
}

function _buildReportRow(props: ReportRowProps) {
  return <ReportRowView key={props.label} {...props} />;
}

/** A label's longest word: the least width at which the label wraps without cutting a word. */
export function _longestWord(label: string): string {
  return label
    .split(' ')
    .reduce((longest, word) => (word.length > longest.length ? word : longest));
}

function ReportRowView({
  label,
  value,
  icon,
  tile,
  iconColor,
  textColor,
  first,
  layout,
}: ReportRowProps) {
  // Measured from a hidden copy of the longest word: neither toolkit can ask a text for
  // its narrowest unbroken width (CSS min-content has no Yoga counterpart).
  const [wordWidth, setWordWidth] = useState(0);
  const wraps = !layout.oneLine;
  const labelStart = layout.rowPadding + 40 + layout.rowGap;
  return (
    // One element for assistive technology, read as its label, then its value.
    <View
      role="listitem"
      accessible
      accessibilityLabel={`${label}, ${value}`}
      style={[
        styles.row,
        wraps && styles.rowWrapping,
        { paddingHorizontal: layout.rowPadding, columnGap: layout.rowGap },
      ]}
    >
      {first ? null : (
        // Begins where the label begins, not under the icon tile.
        <View style={[styles.divider, { left: labelStart, backgroundColor: _colors.divider }]} />
      )}
      <View style={[styles.rowTile, { backgroundColor: argbToCss(tile) }]}>
        <Icon name={icon} size={22} color={argbToCss(iconColor)} />
      </View>
      <Text
        variant="bodyLarge"
        aria-hidden
        numberOfLines={wraps ? undefined : 1}
        ellipsizeMode="tail"
        style={[styles.rowLabel, wraps && { minWidth: wordWidth }, { color: textColor }]}
      >
        {label}
      </Text>
      <Text
        variant="titleMedium"
        aria-hidden
        style={[styles.rowValue, wraps && styles.rowValueWrapping, { color: textColor }]}
      >
        {value}
      </Text>
      {wraps ? (
        <Text
          variant="bodyLarge"
          aria-hidden
          pointerEvents="none"
          onLayout={(event) => setWordWidth(Math.ceil(event.nativeEvent.layout.width) + 1)}
          style={[styles.rowLabel, styles.measure]}
        >
          {_longestWord(label)}
        </Text>
      ) : null}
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
      <Text variant="bodySmall" style={{ color: withAlpha(mutedColor, _footerTextOpacity) }}>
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
  // Grows with its title when large text wraps it.
  appBar: { height: 'auto', minHeight: 64, paddingVertical: 4 } as object,
  appBarTitle: { fontWeight: '700' },
  refreshButton: { width: 48, height: 48, margin: 2, overflow: 'visible' },
  refreshTouchable: { borderRadius: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  list: {
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: _maxListWidth,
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
  headerStacked: { flexDirection: 'column', alignItems: 'stretch' },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 4 },
  headerTextStacked: { flexGrow: 0, flexBasis: 'auto' },
  brand: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillLabel: { fontWeight: '700', flexShrink: 1 },
  sectionTitle: { fontWeight: '800', letterSpacing: 1.2, marginTop: 8, marginLeft: 4 },
  group: { borderRadius: 16, borderWidth: 1, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)' },
  // A minimum rather than a fixed height: a row grows when its label wraps.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
  },
  rowWrapping: { flexWrap: 'wrap', rowGap: 4, paddingVertical: 10 },
  rowTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 0, fontWeight: '500' },
  rowValue: { flexShrink: 0, marginLeft: 'auto', fontWeight: '800' },
  // Alone on its line, a value wider than the row wraps rather than leave the card.
  rowValueWrapping: { flexShrink: 1, maxWidth: '100%', textAlign: 'right' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexGrow: 0, flexBasis: 'auto' },
  divider: { position: 'absolute', top: 0, right: 0, height: 1 },
  footer: { alignItems: 'center', gap: 4, paddingVertical: 12 },
});
