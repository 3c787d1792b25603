import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves the screen reader's focus to an element, as if the user had gone there. */
export function moveFocus(target: RefObject<View | null>): void {
  const tag = target.current === null ? null : findNodeHandle(target.current);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** A disabled control keeps the screen reader's focus on Android and iOS: nothing to do. */
export function returnFocus(_target: RefObject<View | null>): void {}

/** Says a text through the screen reader. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Marks a control busy or not for the screen reader, where the toolkit's button gives the
 * control no prop for it (it sets the control's accessibility state to disabled only).
 */
export function markBusy(control: View | null, busy: boolean): void {
  control?.setNativeProps({ accessibilityState: { disabled: busy, busy } });
}

/** A press on a button leaves a text field's focus alone on Android and iOS. */
export function keepFocusOnPress(_area: View | null): () => void {
  return () => {};
}
