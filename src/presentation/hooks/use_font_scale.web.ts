import { useSyncExternalStore } from 'react';

import { probedSetting } from './hidden_probe.web';

// react-native-web reports a font scale of 1 whatever the reader set, so the scale is read
// from what the browser draws: a hidden reference text sized in rem, against the 16 px of
// normal text. It grows with the browser's default font size (Chromium, Safari) and with
// text-only zoom (Firefox), and not with page zoom, which narrows the window instead. Its
// size is watched, so a change of setting while the page is open relays the screens out.
const normalSize = 16;

/** How tall a hidden reference text of this size is drawn, against normal text. */
function drawnScale(size: string) {
  return probedSetting(
    { fontSize: size, lineHeight: '1', whiteSpace: 'nowrap' },
    'M',
    (reference) => {
      const height = reference.getBoundingClientRect().height;
      // Not drawn (a hidden frame, no layout yet): the normal size.
      return height > 0 ? Math.round((height / normalSize) * 100) / 100 : 1;
    },
    1,
  );
}

const remScale = drawnScale('1rem');
// react-native-web draws every text size in px. Firefox's text-only zoom grows px texts
// too; the default font size grows only rem ones.
const pxScale = drawnScale(`${normalSize}px`);

/** The reader's text size as a multiple of the normal one: what the browser draws. */
export function useFontScale(): number {
  return useSyncExternalStore(remScale.subscribe, remScale.current, () => 1);
}

/**
 * How much the screens' text sizes must grow to follow the reader's text size, as Android and
 * iOS grow them by the font scale: the reader's rem size against the px size the browser
 * draws already.
 */
export function useTextSizeFactor(): number {
  const rem = useFontScale();
  const px = useSyncExternalStore(pxScale.subscribe, pxScale.current, () => 1);
  return Math.round((rem / px) * 100) / 100;
}
