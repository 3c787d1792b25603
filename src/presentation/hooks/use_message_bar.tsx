import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageRegion, messageBarLive } from '../accessibility/announcement';

interface Message {
  readonly id: number;
  readonly text: string;
}

export interface MessageBarOptions {
  /** Shown this long; Paper's default when absent. */
  readonly durationMs?: number;
  /** Floats clear of the screen's edges, with a margin all round. */
  readonly floating?: boolean;
  /** The width of the screen's content column: the bar is no wider, and centred with it. */
  readonly columnWidth?: number;
}

/**
 * One transient message bar at a time: showing a message hides the one showing.
 * Gives the bar to render at the bottom of the screen, the functions that show a text and
 * that hide the bar, and
 * how far up from the bottom the bar reaches while it shows (0 when none shows), so that the
 * screen can keep what it covers reachable.
 */
export function useMessageBar(options: MessageBarOptions = {}) {
  const [message, setMessage] = useState<Message | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const show = useCallback((text: string) => {
    setMessage((shown) => ({ id: (shown?.id ?? 0) + 1, text }));
  }, []);
  // Also what hides the bar when a new attempt starts, so that an old outcome never shows
  // beside the new one's spinner.
  const dismiss = useCallback(() => {
    setMessage(null);
    setBarHeight(0);
  }, []);
  // Paper keeps its bar clear of the home indicator and the cut-outs by padding its
  // wrapper with the safe-area insets; a wrapper style of our own replaces that padding, so
  // the floating margin is added to the insets here.
  const insets = useSafeAreaInsets();
  const sides = (options.floating ? floatingMargin : 0) + Math.max(insets.left, insets.right);
  const bottom = options.floating ? floatingMargin + insets.bottom : insets.bottom;
  // Material's bars stop growing at 672; the bar's own margin lies inside the wrapper.
  const barWidth = Math.min(options.columnWidth ?? maxBarWidth, maxBarWidth);
  const wrapper = {
    paddingBottom: bottom,
    paddingHorizontal: sides,
    width: '100%',
    maxWidth: barWidth + 2 * (barMargin + sides),
    alignSelf: 'center',
  } as const;

  const bar = (
    <MessageRegion>
      {message === null ? null : (
        <Snackbar
          // A new key is a new bar: the one showing goes at once, without its exit.
          key={message.id}
          visible
          onDismiss={dismiss}
          duration={options.durationMs}
          wrapperStyle={wrapper}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
          accessibilityLiveRegion={messageBarLive}
          testID="message-bar"
        >
          {message.text}
        </Snackbar>
      )}
    </MessageRegion>
  );
  const reserve = message === null || barHeight === 0 ? 0 : barHeight + 2 * barMargin + bottom;
  return { bar, show, hide: dismiss, reserve };
}

const floatingMargin = 8;
/** Paper's margin round its bar. */
const barMargin = 8;
const maxBarWidth = 672;
