import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import type { SignInService } from '../../services/solvane_service';
import { argbToCss } from '../../theme';
import { markBusy, moveFocus, returnFocus, titlePage } from '../accessibility/accessibility';
import { Announcement } from '../accessibility/announcement';
import { appTitle, pageTitles } from '../app_title';
import { refreshFailureMessage, refusedRefreshMessage } from '../failure_messages';
import { useIsFocused } from '../navigation/use_navigation';
import { useFontScale } from '../hooks/use_font_scale';
import { useInFlightGuard } from '../hooks/use_in_flight_guard';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useMessageBar } from '../hooks/use_message_bar';
import { DashboardAppBar } from './dashboard_app_bar';
import { dashboardColors } from './dashboard_design';
import { DashboardList } from './dashboard_list';
import { textLayout } from './layout';

/** Who signed in, through what, and the sign-in's reply: what the dashboard shows and refreshes. */
export interface SignedIn {
  readonly service: SignInService;
  readonly mobileNumber: string;
  readonly password: string;
  readonly initialResponse: SolvaneLoginResponse;
}

export interface OwnerDashboardScreenProps {
  /**
   * Absent while the screen is prepared under the login screen: it then renders its pieces
   * with no figures and can refresh nothing. Given once, when it is shown.
   */
  readonly signedIn?: SignedIn;
}

/** The owner's dashboard: the figures of the reply it holds, refreshed by signing in again. */
export function OwnerDashboardScreen({ signedIn }: OwnerDashboardScreenProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // One object while the window keeps its size, so that the memoised pieces keep theirs.
  const layout = useMemo(() => textLayout(width, fontScale), [width, fontScale]);
  const title = useRef<ViewInstance>(null);
  const refreshButton = useRef<ViewInstance>(null);
  // A refresh's reply, kept beside the sign-in it refreshed: it is shown while that sign-in is
  // the one given, and the sign-in's own reply until then.
  const [refreshed, setRefreshed] = useState<Refreshed | null>(null);
  const response =
    refreshed !== null && refreshed.of === signedIn
      ? refreshed.response
      : signedIn?.initialResponse;
  const isFocused = useIsFocused();
  // Rendered: the button's spinner. The guard below is what keeps refreshes to one at a time.
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const refreshGuard = useInFlightGuard();
  const isMounted = useIsMounted();
  const {
    bar,
    show: showMessage,
    hide: hideMessage,
    reserve,
  } = useMessageBar({ durationMs: 2000, floating: true, columnWidth: layout.columnWidth });

  // The screen has just replaced the login screen: the reader starts at its heading.
  useEffect(() => {
    if (!isFocused) return;
    titlePage(pageTitles.dashboard);
    moveFocus(title);
  }, [isFocused]);
  // Busy and unavailable while a refresh runs; should the focus have left it, it comes back.
  const wasRefreshing = useRef(false);
  useEffect(() => {
    markBusy(refreshButton.current, isRefreshing);
    if (wasRefreshing.current && !isRefreshing) returnFocus(refreshButton);
    wasRefreshing.current = isRefreshing;
  }, [isRefreshing]);

  // What a refresh signs in with, read when it runs. A preloaded screen is given it when it is
  // shown, and a press in its first frame on display reaches the handler the button was
  // rendered with (react-native-web hands a pressable its new onPress in a passive effect,
  // after that frame): set before the frame is painted, this is already right.
  const current = useRef(signedIn);
  useLayoutEffect(() => {
    current.current = signedIn;
  }, [signedIn]);

  const refresh = useCallback(async () => {
    const given = current.current;
    if (given === undefined || refreshGuard.isInFlight()) return;
    refreshGuard.start();
    hideMessage();
    setIsRefreshing(true);
    try {
      try {
        const reply = await given.service.login(given.mobileNumber, given.password);
        if (!isMounted()) return;
        if (reply.success) {
          setRefreshed({ of: given, response: reply });
          showMessage('Solvane updated.');
        } else {
          showMessage(refusedRefreshMessage(reply));
        }
      } catch (error) {
        if (!isMounted()) return;
        showMessage(refreshFailureMessage(error));
      }
    } finally {
      refreshGuard.end();
      if (isMounted()) setIsRefreshing(false);
    }
  }, [showMessage, hideMessage, refreshGuard, isMounted]);

  const onPull = useCallback(async () => {
    if (refreshGuard.isInFlight()) return; // the indicator closes at once; the running refresh goes on
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  }, [refresh, refreshGuard, isMounted]);
  const onRefreshPress = useCallback(() => void refresh(), [refresh]);

  // The busy state renders the app bar alone again, and a new reply only the pieces whose text
  // it changes: every piece is memoised on props that stay the same objects otherwise.
  const snapshot = response?.snapshot;
  // Prepared, with no one signed in, the pieces render with no figures: the sign-in's reply
  // then only changes their texts.
  const empty = signedIn !== undefined && snapshot === undefined;
  return (
    <View style={[styles.page, { backgroundColor: argbToCss(dashboardColors.page) }]}>
      <DashboardAppBar
        title={empty ? 'Solvane' : appTitle}
        titleRef={title}
        // The empty state has nothing to refresh.
        canRefresh={!empty}
        isRefreshing={isRefreshing}
        onRefresh={onRefreshPress}
        refreshRef={refreshButton}
        theme={theme}
        layout={layout}
      />
      <View role="main" style={styles.page}>
        {empty ? (
          <View style={styles.empty}>
            <Text variant="bodyLarge" style={styles.centred}>
              No Solvane data is available.
            </Text>
          </View>
        ) : (
          <DashboardList
            response={response}
            snapshot={snapshot}
            pulling={pulling}
            onPull={onPull}
            theme={theme}
            layout={layout}
            barReserve={reserve}
          />
        )}
        {/* The busy state; its end is the message bar's, a polite live region of its own. */}
        <Announcement text={isRefreshing ? 'Refreshing' : null} />
        {bar}
      </View>
    </View>
  );
}

interface Refreshed {
  readonly of: SignedIn;
  readonly response: SolvaneLoginResponse;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
