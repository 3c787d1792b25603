import { useSyncExternalStore } from 'react';

// react-native-web reports a font scale of 1 whatever the reader set, so the scale is read
// from what the browser draws: a hidden reference text sized in rem, against the 16 px of
// normal text. It grows with the browser's default font size (Chromium, Safari) and with
// text-only zoom (Firefox), and not with page zoom, which narrows the window instead. Its
// size is watched, so a change of setting while the page is open relays the screens out.
const normalSize = 16;
let reference: HTMLElement | null = null;
let observer: ResizeObserver | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function measure(): void {
  const height = reference?.getBoundingClientRect().height ?? 0;
  // Not drawn (a hidden frame, no layout yet): the normal size.
  const next = height > 0 ? Math.round((height / normalSize) * 100) / 100 : 1;
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (reference === null) {
    reference = document.createElement('span');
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
    observer = new ResizeObserver(measure);
    observer.observe(reference);
    measure();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    observer?.disconnect();
    reference?.remove();
    observer = null;
    reference = null;
  };
}

const current = () => scale;

/** The reader's text size as a multiple of the normal one: what the browser draws. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, current, () => 1);
}
