import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Keyboard, type ViewInstance } from 'react-native';

/** Moves the screen reader's focus to an element, as if the user had gone there. */
export function moveFocus(target: RefObject<ViewInstance | null>): void {
  // Only a number is a node: for an element with no native view React Native gives null
  // or undefined (its types say undefined alone).
  const tag = target.current === null ? null : findNodeHandle(target.current);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
}

/** A disabled control keeps the screen reader's focus on Android and iOS: nothing to do. */
export function returnFocus(_target: RefObject<ViewInstance | null>): void {}

/** The browser's alone: an app's screens have no title of their own. */
export function titlePage(_title: string): void {}

/** Says a text through the screen reader. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Marks a control busy or not for the screen reader, where Paper's button gives the
 * control no prop for it (it sets the control's accessibility state to disabled only).
 */
export function markBusy(control: ViewInstance | null, busy: boolean): void {
  control?.setNativeProps({ accessibilityState: { disabled: busy, busy } });
}

/** A busy control is disabled: Android and iOS leave the screen reader's focus on it. */
export function disabledWhileBusy(busy: boolean): boolean {
  return busy;
}

/** A press on a button leaves a text field's focus alone on Android and iOS. */
export function keepFocusOnPress(_area: ViewInstance | null): () => void {
  return () => {};
}

/**
 * Drops the keyboard focus, which closes the on-screen keyboard, before a sign-in. Android and
 * iOS keep the reader's place themselves, so `landing` is the browser's alone.
 */
export function dismissKeyboard(_landing: RefObject<ViewInstance | null>): void {
  Keyboard.dismiss();
}

/**
 * The first field in error after a failed check: Android and iOS leave the keyboard focus
 * where it was, and announce the errors instead.
 */
export function focusInvalidField(_field: RefObject<FocusableField | null>): void {}

/** The form-field name a password manager pairs the fields by: the browser's alone. */
export function nameField(_id: string, _name: string): () => void {
  return () => {};
}

/** Android and iOS leave the focus where it was: every error is announced. */
export function readsErrorWithFocus(_field: RefObject<FocusableField | null>): boolean {
  return false;
}

/** What a text field's ref gives. */
export interface FocusableField {
  focus(): void;
  isFocused(): boolean;
}

/** Paper's rendered label needs nothing on Android and iOS: the field is read by its name. */
export function hideDrawnLabel(_id: string): void {}
