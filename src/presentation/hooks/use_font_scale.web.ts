import { useSyncExternalStore } from 'react';

import { sharedSetting } from './shared_setting';

// react-native-web reports a font scale of 1 whatever the reader set, so the scale is read
// from what the browser draws: a hidden reference text sized in rem, against the 16 px of
// normal text. It grows with the browser's default font size (Chromium, Safari) and with
// text-only zoom (Firefox), and not with page zoom, which narrows the window instead. Its
// size is watched, so a change of setting while the page is open relays the screens out.
const normalSize = 16;

function scaleOf(reference: HTMLElement): number {
  const height = reference.getBoundingClientRect().height;
  // Not drawn (a hidden frame, no layout yet): the normal size.
  return height > 0 ? Math.round((height / normalSize) * 100) / 100 : 1;
}

const fontScale = sharedSetting(1, (set) => {
  const reference = document.createElement('span');
  reference.setAttribute('aria-hidden', 'true');
  reference.textContent = 'M';
  Object.assign(reference.style, {
    position: 'absolute',
    top: '0',
    left: '-9999px',
    visibility: 'hidden',
    pointerEvents: 'none',
    fontSize: '1rem',
    lineHeight: '1',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(reference);
  const observer = new ResizeObserver(() => set(scaleOf(reference)));
  observer.observe(reference);
  set(scaleOf(reference));
  return () => {
    observer.disconnect();
    reference.remove();
  };
});

/** The reader's text size as a multiple of the normal one: what the browser draws. */
export function useFontScale(): number {
  return useSyncExternalStore(fontScale.subscribe, fontScale.current, () => 1);
}
