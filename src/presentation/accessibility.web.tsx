import type { RefObject } from 'react';
import type { View } from 'react-native';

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
 * Nothing to do: react-native-web's announceForAccessibility does nothing, so in the browser
 * a text that must be spoken is drawn with the alert role, which screen readers read out.
 */
export function announce(_text: string): void {}

/** Marks a control busy or not, where the toolkit's button gives it no prop for it. */
export function markBusy(control: View | null, busy: boolean): void {
  (control as unknown as HTMLElement | null)?.setAttribute('aria-busy', String(busy));
}

/**
 * Keeps the keyboard focus where it is when the user presses inside `area` with a mouse
 * or a finger: the browser would move it to the pressed button.
 */
export function keepFocusOnPress(area: View | null): () => void {
  const node = area as unknown as HTMLElement | null;
  if (node === null) return () => {};
  const keep = (event: MouseEvent) => event.preventDefault();
  node.addEventListener('mousedown', keep);
  return () => node.removeEventListener('mousedown', keep);
}
