import { type RefObject, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Announcer } from './accessibility_types';

export type { Announcer };

/**
 * Moves the keyboard focus, and so the screen reader's, to an element, or to the first
 * focusable element inside it (the toolkit's buttons give a ref to their outer box).
 */
export function moveFocus(target: RefObject<View | null>): void {
  const element = target.current as unknown as HTMLElement | null;
  if (element === null) return;
  const focusable = element.hasAttribute('tabindex')
    ? element
    : element.querySelector<HTMLElement>('[tabindex]');
  focusable?.focus();
}

/**
 * Gives the focus back to a control that lost it by being disabled while busy, unless the
 * user has since put it elsewhere.
 */
export function returnFocus(target: RefObject<View | null>): void {
  const active = document.activeElement;
  if (active === null || active === document.body) moveFocus(target);
}

/**
 * The browser has no call that makes a screen reader speak (react-native-web's
 * announceForAccessibility does nothing), so an off-screen live region carries the text.
 */
export function useAnnouncer(): Announcer {
  const [said, setSaid] = useState({ text: '', count: 0 });
  // A new key makes a new node, so the same text said twice is read twice.
  const announce = useCallback(
    (text: string) => setSaid((last) => ({ text, count: last.count + 1 })),
    [],
  );
  const region = (
    <View aria-live="assertive" aria-atomic style={styles.offScreen}>
      {said.count > 0 ? <Text key={said.count}>{said.text}</Text> : null}
    </View>
  );
  return { region, announce };
}

const styles = StyleSheet.create({
  // Read by assistive technology, invisible to the eye.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as object,
});

/** Marks a control busy or not, where the toolkit's button gives it no prop for it. */
export function markBusy(control: View | null, busy: boolean): void {
  (control as unknown as HTMLElement | null)?.setAttribute('aria-busy', String(busy));
}
