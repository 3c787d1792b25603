import { type RefObject, useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

/**
 * Keeps the centred form clear of the message bar, which lies over the bottom of the screen
 * `reserve` high while it shows. Where the form fits with room enough below it, nothing
 * moves; where it fits with too little, the room at its end grows just enough to lift it
 * clear; where it does not fit, the room at its end takes the bar's height and the form is
 * scrolled to its end, where LOGIN is.
 */
export function useBarClearance(
  scroll: RefObject<ScrollViewInstance | null>,
  reserve: number,
  padding: number,
) {
  const [frameHeight, setFrameHeight] = useState(0);
  const [formHeight, setFormHeight] = useState(0);
  const onFrameLayout = useCallback(
    (event: LayoutChangeEvent) => setFrameHeight(event.nativeEvent.layout.height),
    [],
  );
  const onFormLayout = useCallback(
    (event: LayoutChangeEvent) => setFormHeight(event.nativeEvent.layout.height),
    [],
  );
  // The room below a form centred in the frame with `bottom` at its end is
  // (frame - padding + bottom - form) / 2: it must reach the bar's top.
  const lift = 2 * reserve - frameHeight + padding + formHeight;
  const fits = padding + formHeight + Math.max(padding, lift) <= frameHeight;
  const bottom =
    reserve === 0 ? padding : fits ? Math.max(padding, lift) : Math.max(padding, reserve);
  const mustScroll = reserve > 0 && !fits;
  const scrollToEnd = useCallback(() => {
    if (mustScroll) scroll.current?.scrollToEnd({ animated: false });
  }, [mustScroll, scroll]);
  useEffect(scrollToEnd, [scrollToEnd, bottom]);
  return { bottom, onFrameLayout, onFormLayout, onContentSizeChange: scrollToEnd };
}
