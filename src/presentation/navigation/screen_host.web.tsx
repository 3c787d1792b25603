import { type ReactElement, useLayoutEffect, useRef } from 'react';

import { transitionMs, transitionRise } from './screen_pages';
import { type PageViewProps, ScreenStack } from './screen_stack';

export { type ReplaceScreen, useReplaceScreen } from './screen_pages';

// The browser's own animation engine runs the transition (opacity and transform stay on the
// compositor): no JavaScript per frame while the new screen renders its first frame.
const _keyframes: Keyframe[] = [
  { opacity: 0, transform: `translateY(${transitionRise}px)` },
  { opacity: 1, transform: 'none' },
];
// Easing.out(Easing.cubic) as a CSS curve.
const _easing = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Holds one screen at a time (two while one comes in over the other). */
export function ScreenHost({ home }: { readonly home: ReactElement }) {
  return <ScreenStack home={home} PageView={PageView} />;
}

function PageView({ page, top, onEntered }: PageViewProps) {
  const element = useRef<HTMLDivElement>(null);
  // Before the first paint, so the page never shows a frame ahead of its transition.
  useLayoutEffect(() => {
    if (!page.enters || element.current === null) return;
    const animation = element.current.animate(_keyframes, {
      duration: transitionMs,
      easing: _easing,
      fill: 'backwards',
    });
    // The transition runs from the moment the replacement was asked for, so the new screen's
    // first render is part of it and its first frame already shows it, partly faded in.
    animation.currentTime = Math.min(transitionMs, performance.now() - page.since);
    animation.finished.then(
      () => onEntered(page),
      () => {}, // cancelled: the page went first
    );
    return () => animation.cancel();
  }, [page, onEntered]);
  return (
    // Only the top page takes touches, focus, and is read by assistive technology.
    <div ref={element} inert={!top} aria-hidden={!top} style={_pageStyle}>
      {page.element}
    </div>
  );
}

const _pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
