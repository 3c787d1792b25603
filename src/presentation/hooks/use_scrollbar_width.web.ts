import { useSyncExternalStore } from 'react';

import { probedSetting } from './hidden_probe.web';

// The width a classic scrollbar takes beside a scrolling box, the same for every box of the
// page: 0 where scrollbars overlay the content (phones, most touch screens). Read from a
// hidden box that always scrolls, whose content box narrows or widens as its bar does (a
// style, page zoom).
const scrollbarWidth = probedSetting(
  { width: '100px', height: '100px', overflow: 'scroll' },
  '',
  (probe) => probe.offsetWidth - probe.clientWidth,
  0,
);

/** How wide a classic scrollbar is drawn beside a scrolling box, in px; 0 where bars overlay. */
export function useScrollbarWidth(): number {
  return useSyncExternalStore(scrollbarWidth.subscribe, scrollbarWidth.current, () => 0);
}
