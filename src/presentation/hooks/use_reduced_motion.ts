import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { sharedSetting } from './shared_setting';

// The system's reduce-motion setting (react-native-web's answer is the browser's
// prefers-reduced-motion), asked when the first component wants it and followed while any
// does. Kept here rather than per component: a page that mounts as it comes in reads it at
// once, not after a wait in which it would already be moving.
// The browser answers at once, so that what stays still never starts moving; a device's
// answer comes a moment later.
const reducedMotion = sharedSetting(
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  (set) => {
    // react-native-web gives nothing back where the browser cannot tell.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
    return () => subscription?.remove();
  },
);

/** Whether the user asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    reducedMotion.subscribe,
    reducedMotion.current,
    reducedMotion.current,
  );
}
