import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's reduce-motion setting (react-native-web's answer is the browser's
// prefers-reduced-motion), asked when the first component wants it and followed while any
// does. Kept here rather than per component: a page that mounts as it comes in reads it at
// once, not after a wait in which it would already be moving.
// The browser answers at once, so that what stays still never starts moving; a device's
// answer comes a moment later.
let reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
let subscription: { remove(): void } | null = null;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (subscription === null) {
    // react-native-web gives nothing back where the browser cannot tell.
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set) ?? {
      remove: () => {},
    };
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = null;
  };
}

const current = () => reduced;

/** Whether the user asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
