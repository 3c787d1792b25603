import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Moves the keyboard focus, and so the screen reader's, to an element, or to the first
 * focusable element inside it (Paper's buttons give a ref to their outer box).
 */
export function moveFocus(target: RefObject<ViewInstance | null>): void {
  focusableIn(target.current)?.focus();
}

function focusableIn(box: ViewInstance | null): HTMLElement | null {
  const element = box as unknown as HTMLElement | null;
  if (element === null) return null;
  return element.hasAttribute('tabindex')
    ? element
    : element.querySelector<HTMLElement>('[tabindex]');
}

/**
 * Gives the focus back to a control that lost it by being disabled while busy, unless the
 * user has since put it elsewhere.
 */
export function returnFocus(target: RefObject<ViewInstance | null>): void {
  const active = document.activeElement;
  if (active === null || active === document.body) moveFocus(target);
}

/** Gives the browser's page the title of the screen on display. */
export function titlePage(title: string): void {
  document.title = title;
}

/**
 * Nothing to do: react-native-web's announceForAccessibility does nothing, so in the browser
 * a text that must be spoken is rendered with the alert role, which screen readers read out.
 */
export function announce(_text: string): void {}

/**
 * Marks a control busy and unavailable, or neither. Paper gives no prop for busy, and
 * its way to unavailable is the disabled attribute (see `disabledWhileBusy`): both are set
 * here, on the element itself.
 */
export function markBusy(control: ViewInstance | null, busy: boolean): void {
  const element = focusableIn(control);
  element?.setAttribute('aria-busy', String(busy));
  if (busy) element?.setAttribute('aria-disabled', 'true');
  else element?.removeAttribute('aria-disabled');
}

/**
 * Whether a busy control is disabled through Paper: not in the browser, where
 * Paper's disabled button is a button element with the disabled attribute, which takes the
 * keyboard focus from it for the whole request. There it stays enabled, `markBusy` marks it
 * busy and unavailable, and its screen's one-at-a-time guard ignores its presses.
 */
export function disabledWhileBusy(_busy: boolean): boolean {
  return false;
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
 * Drops the keyboard focus before a sign-in where the pointer is coarse (a phone's browser),
 * which closes the on-screen keyboard, so that a refusal's message bar is not drawn under
 * it. The focus goes on to `landing` (the button that signs in), which raises no keyboard,
 * rather than falling to the page, where a keyboard or switch user would start again from
 * the top. With a fine pointer the focus stays in the field or on the button that signed in.
 */
export function dismissKeyboard(landing: RefObject<ViewInstance | null>): void {
  if (!window.matchMedia('(pointer: coarse)').matches) return;
  const active = document.activeElement;
  // Only a text field brings the keyboard up; a pressed button keeps the focus.
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
  active.blur();
  moveFocus(landing);
}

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

/**
 * Whether a field that a failed check puts the focus in is read with its error description as
 * the focus arrives: when the focus was elsewhere. Already in the field, it does not move, and
 * nothing is read unless the error is announced.
 */
export function readsErrorWithFocus(field: RefObject<FocusableField | null>): boolean {
  return field.current !== null && !field.current.isFocused();
}

/** What a text field's ref gives. */
export interface FocusableField {
  focus(): void;
  isFocused(): boolean;
}

/**
 * Hides from screen readers the label that Paper renders in the outline of the field of
 * this id, twice
 * (at rest and raised): the field is named by its own label, which is read once.
 */
export function hideDrawnLabel(id: string): void {
  const box = document.getElementById(id)?.parentElement;
  box
    ?.querySelectorAll('[data-testid$="-label-active"], [data-testid$="-label-inactive"]')
    .forEach((label) => label.setAttribute('aria-hidden', 'true'));
}
