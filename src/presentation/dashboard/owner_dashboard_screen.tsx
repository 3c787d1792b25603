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
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  // One object while the window keeps its size, so that the memoised pieces keep theirs.
  const layout = useMemo(() => textLayout(width, fontScale), [width, fontScale]);
  const title = useRef<ViewInstance>(null);
  const refreshButton = useRef<ViewInstance>(null);
  const [response, setResponse] = useState(initialResponse);
  // Preloaded before the sign-in's reply, the screen then gets that reply in place of the one
  // it was mounted with. It holds the new one from then on.
  const [givenResponse, setGivenResponse] = useState(initialResponse);
  if (givenResponse !== initialResponse) {
    setGivenResponse(initialResponse);
    setResponse(initialResponse);
  }
  const isFocused = useIsFocused();
  // Drawn: the button's spinner. The guard below is what keeps refreshes to one at a time.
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

  // What a refresh signs in with, read when it runs. A preloaded screen holds placeholder
  // credentials until it is shown, and a press in its first frame on display reaches the
  // handler the button was drawn with (react-native-web hands a pressable its new onPress in a
  // passive effect, after that frame): set before the frame is painted, this is already right.
  const signIn = useRef({ service, mobileNumber, password });
  useLayoutEffect(() => {
    signIn.current = { service, mobileNumber, password };
  }, [service, mobileNumber, password]);

  const refresh = useCallback(async () => {
    if (refreshGuard.isInFlight()) return;
    refreshGuard.start();
    hideMessage();
    setIsRefreshing(true);
    try {
      try {
        const given = signIn.current;
        const reply = await given.service.login(given.mobileNumber, given.password);
        if (!isMounted()) return;
        if (reply.success) {
          setResponse(reply);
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

  // The busy state redraws the app bar alone, and a new reply only the pieces whose text
  // it changes: every piece is memoised on props that stay the same objects otherwise.
  const snapshot = response.snapshot;
  return (
    <View style={[styles.page, { backgroundColor: argbToCss(dashboardColors.page) }]}>
      <DashboardAppBar
        title={snapshot === undefined ? 'Solvane' : appTitle}
        titleRef={title}
        // The empty state has nothing to refresh.
        canRefresh={snapshot !== undefined}
        isRefreshing={isRefreshing}
        onRefresh={onRefreshPress}
        refreshRef={refreshButton}
        theme={theme}
        layout={layout}
      />
      <View role="main" style={styles.page}>
        {snapshot === undefined ? (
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
