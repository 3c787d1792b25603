import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../components/busy_indicator';
import { useScrollbarWidth } from '../hooks/use_scrollbar_width';
import { Icon } from '../icons/icon';
import type { PullToRefreshProps } from './pull_to_refresh_list.types';

// How far the indicator follows the finger (half the drag), where a release refreshes,
// and where it rests while the refresh runs.
const damping = 0.5;
const maxPull = 96;
const threshold = 64;
const resting = 56;
const indicatorSize = 40;

/**
 * react-native-web's RefreshControl renders nothing and never calls back, so the browser's
 * pull is made here from touch events: a drag down that starts with the list at its top
 * moves an indicator, and releasing it past the threshold refreshes once.
 */
export function PullToRefreshList({
  refreshing,
  onRefresh,
  color,
  contentContainerStyle,
  label,
  children,
}: PullToRefreshProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [pull, setPull] = useState(0);
  // The width of the engine's classic scrollbar (0 where scrollbars overlay), and the width
  // the bar takes from the list now: none while the list does not scroll.
  const scrollbar = useScrollbarWidth();
  const [gutter, setGutter] = useState(0);
  // Set before the frame is painted, so that a pull in the first frame on display already
  // runs the handler that frame was rendered with.
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (node === undefined) return;
    let drag: { startY: number; distance: number } | null = null;
    const start = (event: TouchEvent) => {
      drag =
        event.touches.length === 1 && node.scrollTop <= 0
          ? { startY: event.touches[0]!.clientY, distance: 0 }
          : null;
    };
    const move = (event: TouchEvent) => {
      if (drag === null) return;
      const dy = event.touches[0]!.clientY - drag.startY;
      if (dy <= 0 || node.scrollTop > 0) {
        drag.distance = 0;
        setPull(0);
        return;
      }
      // Pulling, not scrolling: the page must neither scroll nor start the browser's own reload.
      if (event.cancelable) event.preventDefault();
      drag.distance = Math.min(dy * damping, maxPull);
      setPull(drag.distance);
    };
    const end = (event: TouchEvent) => {
      const released = drag;
      drag = null;
      setPull(0);
      if (released !== null && event.type === 'touchend' && released.distance >= threshold) {
        refresh.current();
      }
    };
    const sizes = new ResizeObserver(() => setGutter(node.offsetWidth - node.clientWidth));
    sizes.observe(node);
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      sizes.disconnect();
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const offset = refreshing ? resting : pull;
  return (
    <View style={styles.frame}>
      {/* A tab stop, so that the keyboard can scroll it (Chromium makes a scrolling box with
          nothing focusable in it one of its own, other browsers do not); it is named after
          what it holds. */}
      <ScrollView
        ref={scroll}
        role="region"
        aria-label={label}
        {...({ tabIndex: 0 } as object)}
        style={styles.list}
        contentContainerStyle={[
          contentContainerStyle,
          // The content keeps the width it has without a scrollbar, widened by the bar into
          // the list's margins, and stays centred in the room beside the bar, as the app bar's
          // title and button do. When the list stops scrolling and the bar goes, it stays
          // where it was.
          scrollbar > 0 &&
            ({
              width: `calc(100% + ${gutter}px)`,
              left: -(scrollbar - gutter) / 2,
            } as object),
        ]}
      >
        {children}
      </ScrollView>
      {offset > 0 ? (
        // The refresh button already tells assistive technology that a refresh runs.
        <View
          aria-hidden
          pointerEvents="none"
          testID="pull-indicator"
          style={[
            styles.indicator,
            {
              opacity: Math.min(1, offset / threshold),
              transform: [{ translateY: offset - indicatorSize }],
            },
          ]}
        >
          {refreshing ? (
            <BusyIndicator size={20} color={color} />
          ) : (
            <View style={{ transform: [{ rotate: `${(offset / threshold) * 270}deg` }] }}>
              <Icon name="refresh.rounded" size={24} color={color} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The list's own overscroll must not reach the page. It fills the screen, so its focus
  // ring is drawn inside it, where nothing clips it.
  list: { overscrollBehaviorY: 'contain', outlineOffset: -3 } as object,
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(15, 23, 42, 0.25)',
  },
});
