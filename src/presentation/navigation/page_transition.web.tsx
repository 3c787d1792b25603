import { useLayoutEffect, useRef } from 'react';

import { useReducedMotion } from '../hooks/use_reduced_motion';
import type { PageTransitionProps } from './page_transition.types';
import { transitionMs, transitionRise } from './transition_timing';
import type { Page } from './use_screen_stack';

// The browser's own animation engine runs the transition (opacity and transform stay on the
// compositor): no JavaScript per frame while the new screen renders its first frame.
const keyframes: Keyframe[] = [
  { opacity: 0, transform: `translateY(${transitionRise}px)` },
  { opacity: 1, transform: 'none' },
];
// Easing.out(Easing.cubic) as a CSS curve.
const curve = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** One screen of the host, fading in and rising as it transitions in, by the browser. */
export function PageTransition({ page, top, onTransitionEnd }: PageTransitionProps) {
  const element = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  // The page that is in: a change of the setting afterwards does not bring it in again.
  const entered = useRef<Page | null>(null);
  // Before the first paint, so the page never shows a frame ahead of its transition.
  useLayoutEffect(() => {
    if (!page.animated || page.preloaded === true || element.current === null) return;
    if (entered.current === page) return;
    const enter = () => {
      entered.current = page;
      onTransitionEnd(page);
    };
    // With less motion asked for, the page transitions in at once.
    if (reduced) {
      enter();
      return;
    }
    const animation = element.current.animate(keyframes, {
      duration: transitionMs,
      easing: curve,
      fill: 'backwards',
    });
    // The transition runs from the moment `replace` was called, so the new screen's first
    // render is part of it. Its first frame already shows it, partly faded in. The timeline's
    // clock is performance.now()'s, so with a start time the animation runs on that clock at
    // once. A current time would be held while the browser readies the animation, which froze
    // the first frames.
    animation.startTime = page.startTime;
    animation.finished.then(
      enter,
      () => {}, // cancelled: the page went first
    );
    return () => animation.cancel();
  }, [page, onTransitionEnd, reduced]);
  return (
    // Only the top page takes touches and focus, and is read by assistive technology. A
    // preloaded page is laid out but not painted.
    <div
      ref={element}
      inert={!top}
      aria-hidden={!top}
      style={page.preloaded === true ? preloadedStyle : pageStyle}
    >
      {page.element}
    </div>
  );
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
const preloadedStyle = { ...pageStyle, visibility: 'hidden' } as const;
