import { useSyncExternalStore } from 'react';

import { sharedSetting } from './shared_setting';

// The width a classic scrollbar takes beside a scrolling box, the same for every box of the
// page: 0 where scrollbars overlay the content (phones, most touch screens). Read from a
// hidden box that always scrolls, whose content box narrows or widens as its bar does (a
// style, page zoom), so that one observer of its size follows the bar.
const scrollbarWidth = sharedSetting(0, (set) => {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '-9999px',
    width: '100px',
    height: '100px',
    overflow: 'scroll',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(probe);
  const measure = () => set(probe.offsetWidth - probe.clientWidth);
  const observer = new ResizeObserver(measure);
  observer.observe(probe);
  measure();
  return () => {
    observer.disconnect();
    probe.remove();
  };
});

/** How wide a classic scrollbar is drawn beside a scrolling box, in px; 0 where bars overlay. */
export function useScrollbarWidth(): number {
  return useSyncExternalStore(scrollbarWidth.subscribe, scrollbarWidth.current, () => 0);
}
