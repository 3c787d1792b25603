// What the login screen's two fields share.
import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { useTextSizeFactor } from '../hooks/use_font_scale';

export interface FieldProps {
  readonly inputRef: RefObject<TextInputInstance | null>;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSubmitEditing: () => void;
  readonly onFocus?: () => void;
  /** The error of the last attempt, or null. */
  readonly error: string | null;
  /**
   * The label stands above the field, in a line of its own that may wrap, rather than in its
   * outline, where Paper cuts a label that does not fit on one line.
   */
  readonly labelAbove: boolean;
}

// Ties each error text to its field for assistive technology.
export const mobileErrorId = 'login-mobile-error';
export const passwordErrorId = 'login-password-error';

// The fields' ids and form names, by which a password manager pairs them.
export const mobileFieldId = 'login-mobile';
export const passwordFieldId = 'login-password';

/** A leading field icon only decorates: out of the focus order and unseen by screen readers. */
export const decorativeIcon = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A field with an error is marked invalid and described by its error text: in the browser
 * by reference to the text, on Android and iOS by the text as the field's hint.
 */
export function invalidFieldProps(error: string | null, errorId: string) {
  return error === null
    ? {}
    : { 'aria-invalid': true, 'aria-describedby': errorId, accessibilityHint: error };
}

/** Where the label goes: above the field when the field is too narrow for it. */
export function labelStandsAbove(fieldWidth: number, fontScale: number): boolean {
  return fieldWidth < 240 * Math.max(1, fontScale);
}

// Paper's field animates its label at every change of focus, even where the label stays
// where it is: one that holds text keeps its label small above it. On the web each of those
// animations runs in JavaScript frame by frame, over the press that signs in.
const stillLabel = { animation: { scale: 0 } } as const;

/**
 * The field's theme: with text and no error, its label cannot move, so nothing animates; its
 * label's and error's animations run as ever otherwise.
 */
export function labelTheme(value: string, error: string | null) {
  return value !== '' && error === null ? stillLabel : undefined;
}

// Paper draws a field's text and its helper text at fixed sizes, not from the theme, and caps
// their growth with the font scale at 1.5 (their maxFontSizeMultiplier).
const fieldTextSize = 16;
const helperTextSize = 12;
const fieldTextCap = 1.5;

/**
 * The text sizes of a field and of its error in the browser, grown with the reader's text
 * size as Android and iOS grow them, to the same cap; none where nothing is to grow.
 */
export function useFieldTextSizes() {
  const factor = Math.min(useTextSizeFactor(), fieldTextCap);
  if (factor === 1) return { field: undefined, error: undefined };
  // Paper's own line height for a field's text in the browser: 1.2 times its size.
  const field = { fontSize: fieldTextSize * factor, lineHeight: fieldTextSize * factor * 1.2 };
  return { field, error: { fontSize: helperTextSize * factor } };
}
