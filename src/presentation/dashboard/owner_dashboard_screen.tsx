import {
  Fragment,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Text as NativeText, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, type MD3Theme, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SolvaneLoginResponse, SolvaneSnapshot } from '../../models/solvane_snapshot';
import { trimmedOr } from '../../platform/text';
import { type SignInService, SolvaneApiException } from '../../services/solvane_service';
import { argbToCss, withAlpha } from '../../theme';
import { moveFocus, returnFocus } from '../accessibility';
import { appTitle } from '../app_title';
import {
  dashboardColors,
  footerTextOpacity,
  type ReportRow,
  reportSections,
} from './dashboard_design';
import { kindMessages, refreshRefusedMessage, unavailableMessage } from '../failure_messages';
import { GradientFill } from '../gradient_fill';
import { useInFlightGuard, useIsMounted } from '../use_is_mounted';
import type { IconName } from '../icons/icon_glyphs';
import { Icon } from '../icons/icon';
import { useMessageBar } from '../use_message_bar';
import { PullToRefreshList } from '../pull_to_refresh_list';
import { Tooltip } from '../tooltip';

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
  readonly service: SignInService;
  readonly mobileNumber: string;
  readonly password: string;
  readonly initialResponse: SolvaneLoginResponse;
}

/** The owner's dashboard: the figures of the reply it holds, refreshed by signing in again. */
export function OwnerDashboardScreen({
  service,
  mobileNumber,
  password,
  initialResponse,
}: OwnerDashboardScreenProps) {
  const theme = useTheme();
  const { width, fontScale } = useWindowDimensions();
  // One object while the window keeps its size, so that the memoised pieces below keep theirs.
  const layout = useMemo(() => _textLayout(width, fontScale), [width, fontScale]);
  const title = useRef<View>(null);
  const refreshButton = useRef<View>(null);
  const [_response, setResponse] = useState(initialResponse);
  // Drawn: the button's spinner. The guard below is what keeps refreshes to one at a time.
  const [_isRefreshing, setIsRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const refreshGuard = useInFlightGuard();
  const isMounted = useIsMounted();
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
    if (refreshGuard.isInFlight()) return;
    refreshGuard.start();
    setIsRefreshing(true);
    try {
      try {
        const reply = await service.login(mobileNumber, password);
        if (!isMounted()) return;
        if (reply.success) {
          setResponse(reply);
          _showMessage('Solvane updated.');
        } else {
          _showMessage(trimmedOr(reply.message, refreshRefusedMessage));
        }
      } catch (error) {
        if (!isMounted()) return;
        _showMessage(
          error instanceof SolvaneApiException ? _friendlyError(error) : unavailableMessage,
        );
      }
    } finally {
      refreshGuard.end();
      if (isMounted()) setIsRefreshing(false);
    }
  }, [service, mobileNumber, password, _showMessage, refreshGuard, isMounted]);

  const onPull = useCallback(async () => {
    if (refreshGuard.isInFlight()) return; // the indicator closes at once; the running refresh goes on
    setPulling(true);
    await _refresh();
    if (isMounted()) setPulling(false);
  }, [_refresh, refreshGuard, isMounted]);
  const onRefreshPress = useCallback(() => void _refresh(), [_refresh]);

  // The busy state redraws the app bar alone, and a new reply only the pieces whose text
  // it changes: every piece below is memoised on props that stay the same objects otherwise.
  const _snapshot = _response.snapshot;
  return (
    <View style={[styles.page, { backgroundColor: argbToCss(dashboardColors.page) }]}>
      <_buildAppBar
        title={_snapshot === undefined ? 'Solvane' : appTitle}
        titleRef={title}
        // The empty state has nothing to refresh.
        canRefresh={_snapshot !== undefined}
        isRefreshing={_isRefreshing}
        onRefresh={onRefreshPress}
        refreshRef={refreshButton}
        theme={theme}
        layout={layout}
      />
      {_snapshot === undefined ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={styles.centred}>
            No Solvane data is available.
          </Text>
        </View>
      ) : (
        <_DashboardList
          response={_response}
          snapshot={_snapshot}
          pulling={pulling}
          onPull={onPull}
          theme={theme}
          layout={layout}
        />
      )}
      {bar}
    </View>
  );
}

interface DashboardListProps {
  readonly response: SolvaneLoginResponse;
  readonly snapshot: SolvaneSnapshot;
  readonly pulling: boolean;
  readonly onPull: () => Promise<void>;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/** The pull-to-refresh list of the header, the two report groups and the footer. */
const _DashboardList = memo(function _DashboardList({
  response,
  snapshot,
  pulling,
  onPull,
  theme,
  layout,
}: DashboardListProps) {
  return (
    <SafeAreaView edges={_listEdges} style={styles.page}>
      <PullToRefreshList
        refreshing={pulling}
        onRefresh={() => void onPull()}
        color={theme.colors.primary}
        contentContainerStyle={[styles.list, { padding: layout.listPadding }]}
        labelledBy={_titleId}
      >
        <_buildCompanyHeader
          response={response}
          snapshot={snapshot}
          theme={theme}
          layout={layout}
        />
        {reportSections.map((section) => (
          <Fragment key={section.title}>
            <_buildSectionTitle title={section.title} theme={theme} />
            <_buildReportGroup
              rows={section.rows}
              response={response}
              snapshot={snapshot}
              theme={theme}
              layout={layout}
            />
          </Fragment>
        ))}
        <_buildSyncFooter theme={theme} />
      </PullToRefreshList>
    </SafeAreaView>
  );
});

const _listEdges = ['left', 'right', 'bottom'] as const;

/** The text to show for a rejected call: the service's own words, else one per kind. */
export function _friendlyError(error: SolvaneApiException): string {
  return trimmedOr(error.message, kindMessages[error.error]);
}

// The pieces of the screen. They take the theme from the screen rather than each reading
// it again, and draw nothing of their own state but a row label's measured width. Those
// that a refresh can leave unchanged are memoised on their props.

interface AppBarProps {
  readonly title: string;
  /** The heading, where the reader's focus lands when the screen comes in. */
  readonly titleRef: RefObject<View | null>;
  /** Whether the bar has its refresh button: not when there is nothing to refresh. */
  readonly canRefresh: boolean;
  readonly isRefreshing: boolean;
  readonly onRefresh: () => void;
  readonly refreshRef: RefObject<View | null>;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/** Flat, on the page's own colour, its title in bold; the refresh button at its end. */
const _buildAppBar = memo(function _buildAppBar({
  title,
  titleRef,
  canRefresh,
  isRefreshing,
  onRefresh,
  refreshRef,
  theme,
  layout,
}: AppBarProps) {
  return (
    <Appbar.Header
      style={[styles.appBar, { backgroundColor: argbToCss(dashboardColors.page) }]}
      elevated={false}
      mode="small"
    >
      <Appbar.Content
        title={
          // React Native's own Text: the toolkit's gives no ref that can take the focus.
          <NativeText
            ref={titleRef as RefObject<never>}
            role="heading"
            aria-level={1}
            nativeID={_titleId}
            // Focusable from code only, so that moving the focus here does not add a tab stop
            // (a react-native-web prop that React Native's types do not list).
            {...({ tabIndex: -1 } as object)}
            numberOfLines={layout.oneLine ? 1 : undefined}
            style={[theme.fonts.titleLarge, styles.appBarTitle, { color: theme.colors.onSurface }]}
          >
            {title}
          </NativeText>
        }
      />
      {!canRefresh ? null : (
        <Tooltip title="Refresh">
          <Appbar.Action
            ref={refreshRef}
            icon={
              isRefreshing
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
            accessibilityState={{ disabled: isRefreshing, busy: isRefreshing }}
            aria-busy={isRefreshing}
            disabled={isRefreshing}
            onPress={onRefresh}
            // 48 square, the least touch target Material asks for; the icon stays 24.
            style={styles.refreshButton}
            contentStyle={styles.refreshTouchable}
          />
        </Tooltip>
      )}
    </Appbar.Header>
  );
});

interface CompanyHeaderProps {
  readonly response: SolvaneLoginResponse;
  readonly snapshot: SolvaneSnapshot;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/** The company's name, its two badges and the last sync, on a light gradient. */
function _buildCompanyHeader({ response, snapshot, theme, layout }: CompanyHeaderProps) {
  const name = trimmedOr(response.companyName, 'Kalimor');
  return (
    <_CompanyCard
      displayName={name === 'Kalimor' ? 'Owner Dashboard' : name}
      taxEnabled={response.taxEnabled ?? snapshot.taxEnabled}
      syncTime={_formatSyncTime(response.lastSync)}
      theme={theme}
      layout={layout}
    />
  );
}

interface CompanyCardProps {
  readonly displayName: string;
  readonly taxEnabled: boolean;
  readonly syncTime: string;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/** The header as drawn, from its texts alone: a new reply with the same ones leaves it be. */
const _CompanyCard = memo(function _CompanyCard({
  displayName,
  taxEnabled,
  syncTime,
  theme,
  layout,
}: CompanyCardProps) {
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
      <View style={[styles.headerTile, { backgroundColor: card }]}>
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
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Last sync  •  ${syncTime}`}
        </Text>
      </View>
    </View>
  );
});

export interface StatusPillProps {
  readonly icon: IconName;
  readonly label: string;
  /** ARGB, for the icon, the tint and, unless `textColor` is given, the label. */
  readonly color: number;
  readonly textColor?: number;
}

/**
 * A badge: small icon and bold label in one colour, on that colour at 9% opacity. A colour
 * too light for text gives the label a darker tone of its own hue.
 */
export function StatusPill({ icon, label, color, textColor = color }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: argbToCss(color, 0.09) }]}>
      <Icon name={icon} size={14} color={argbToCss(color)} />
      <Text variant="labelSmall" style={[styles.pillLabel, { color: argbToCss(textColor) }]}>
        {label}
      </Text>
    </View>
  );
}

interface SectionTitleProps {
  readonly title: string;
  readonly theme: MD3Theme;
}

const _buildSectionTitle = memo(function _buildSectionTitle({ title, theme }: SectionTitleProps) {
  return (
    <Text
      variant="labelMedium"
      role="heading"
      aria-level={2}
      style={[styles.sectionTitle, { color: theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
});

interface ReportGroupProps {
  readonly rows: readonly ReportRow[];
  /** The reply whose currency symbol the amounts take. */
  readonly response: SolvaneLoginResponse;
  readonly snapshot: SolvaneSnapshot;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/** A card of rows, one below the other, a divider between each two. */
function _buildReportGroup({ rows, response, snapshot, theme, layout }: ReportGroupProps) {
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
      {rows.map((row, index) => (
        <_buildReportRow
          key={row.label}
          row={row}
          value={_formatAmount(response, row.value(snapshot))}
          first={index === 0}
          theme={theme}
          layout={layout}
        />
      ))}
    </View>
  );
}

interface ReportRowProps {
  readonly row: ReportRow;
  /** The amount as shown. */
  readonly value: string;
  /** The first row of its group has no divider above it. */
  readonly first: boolean;
  readonly theme: MD3Theme;
  readonly layout: TextLayout;
}

/**
 * Icon tile, label and amount, read by assistive technology as one element. Its row is one
 * of the design's fixed rows, so a refresh redraws only the rows whose amount text changed,
 * and in them only the amount (the tile and the label are memoised on their own).
 */
const _buildReportRow = memo(function _buildReportRow({
  row,
  value,
  first,
  theme,
  layout,
}: ReportRowProps) {
  const wraps = !layout.oneLine;
  const labelStart = layout.rowPadding + 40 + layout.rowGap;
  const textColor = theme.colors.onSurface;
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={`${row.label}, ${value}`}
      style={[
        styles.row,
        wraps && styles.rowWrapping,
        { paddingHorizontal: layout.rowPadding, columnGap: layout.rowGap },
      ]}
    >
      {first ? null : (
        // Begins where the label begins, not under the icon tile.
        <View
          style={[
            styles.divider,
            { left: labelStart, backgroundColor: argbToCss(dashboardColors.divider) },
          ]}
        />
      )}
      <RowTile row={row} />
      <RowLabel label={row.label} wraps={wraps} color={textColor} />
      <Text
        variant="titleMedium"
        aria-hidden
        style={[styles.rowValue, wraps && styles.rowValueWrapping, { color: textColor }]}
      >
        {value}
      </Text>
    </View>
  );
});

/** A row's icon on its tile. */
const RowTile = memo(function RowTile({ row }: { readonly row: ReportRow }) {
  return (
    <View style={[styles.rowTile, { backgroundColor: argbToCss(row.tileColor) }]}>
      <Icon name={row.icon} size={22} color={argbToCss(row.iconColor)} />
    </View>
  );
});

/** A label's longest word: the least width at which the label wraps without cutting a word. */
export function _longestWord(label: string): string {
  return label
    .split(' ')
    .reduce((longest, word) => (word.length > longest.length ? word : longest));
}

/**
 * A row's label: on one line, cut with an ellipsis, or, when it wraps, never narrower than
 * its longest word. That width is measured from a hidden copy of the word: neither toolkit
 * can ask a text for its narrowest unbroken width (CSS min-content has no Yoga counterpart).
 */
const RowLabel = memo(function RowLabel({
  label,
  wraps,
  color,
}: {
  readonly label: string;
  readonly wraps: boolean;
  readonly color: string;
}) {
  const [wordWidth, setWordWidth] = useState(0);
  return (
    <>
      <Text
        variant="bodyLarge"
        aria-hidden
        numberOfLines={wraps ? undefined : 1}
        ellipsizeMode="tail"
        style={[styles.rowLabel, wraps && { minWidth: wordWidth }, { color }]}
      >
        {label}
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
    </>
  );
});

interface SyncFooterProps {
  readonly theme: MD3Theme;
}

/** The hint that the list can be pulled, in the muted text colour. */
const _buildSyncFooter = memo(function _buildSyncFooter({ theme }: SyncFooterProps) {
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.footer}>
      <Icon name="keyboard_double_arrow_down.rounded" size={20} color={withAlpha(muted, 0.55)} />
      <Text variant="bodySmall" style={{ color: withAlpha(muted, footerTextOpacity) }}>
        Pull down to refresh
      </Text>
    </View>
  );
});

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
export function _formatSyncTime(time: SolvaneLoginResponse['lastSync']): string {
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
