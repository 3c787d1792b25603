import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Moves the keyboard focus, and so the screen reader's, to an element, or to the first
 * focusable element inside it (the toolkit's buttons give a ref to their outer box).
 */
export function moveFocus(target: RefObject<ViewInstance | null>): void {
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
export function returnFocus(target: RefObject<ViewInstance | null>): void {
  const active = document.activeElement;
  if (active === null || active === document.body) moveFocus(target);
}

/**
 * Nothing to do: react-native-web's announceForAccessibility does nothing, so in the browser
 * a text that must be spoken is drawn with the alert role, which screen readers read out.
 */
export function announce(_text: string): void {}

/** Marks a control busy or not, where the toolkit's button gives it no prop for it. */
export function markBusy(control: ViewInstance | null, busy: boolean): void {
  (control as unknown as HTMLElement | null)?.setAttribute('aria-busy', String(busy));
}

/**
 * Keeps the keyboard focus where it is when the user presses inside `area` with a mouse
 * or a finger: the browser would move it to the pressed button.
 */
export function keepFocusOnPress(area: ViewInstance | null): () => void {
  const node = area as unknown as HTMLElement | null;
  if (node === null) return () => {};
  const keep = (event: MouseEvent) => event.preventDefault();
  node.addEventListener('mousedown', keep);
  return () => node.removeEventListener('mousedown', keep);
}

/**
 * Nothing to do: in the browser the focus stays in the field or on the button that signed
 * in, where a keyboard user is, rather than falling to the page.
 */
export function dismissKeyboard(): void {}

/** Puts the keyboard focus in the first field in error after a failed check. */
export function focusInvalidField(field: RefObject<FocusableField | null>): void {
  field.current?.focus();
}

/**
 * Gives the field of this id the form-field name a password manager pairs the fields by, and
 * keeps it: react-native-web passes no `name` to its input element, and React takes the
 * attribute off again whenever it updates an input that has no such prop. Gives the function
 * that stops keeping it.
 */
export function nameField(id: string, name: string): () => void {
  const input = document.getElementById(id);
  if (input === null) return () => {};
  const apply = () => {
    if (input.getAttribute('name') !== name) input.setAttribute('name', name);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(input, { attributes: true, attributeFilter: ['name'] });
  return () => observer.disconnect();
}

/** What a text field's ref gives. */
export interface FocusableField {
  focus(): void;
}

/**
 * Hides from screen readers the label that the toolkit draws in the outline of the field of
 * this id, twice
 * (at rest and raised): the field is named by its own label, which is read once.
 */
export function hideDrawnLabel(id: string): void {
  const box = document.getElementById(id)?.parentElement;
  box
    ?.querySelectorAll('[data-testid$="-label-active"], [data-testid$="-label-inactive"]')
    .forEach((label) => label.setAttribute('aria-hidden', 'true'));
}
