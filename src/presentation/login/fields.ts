// What the login screen's two fields share.

export interface FieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly onSubmitEditing: () => void;
  /** The error of the last attempt, or null. */
  readonly error: string | null;
}

// Ties each error text to its field for assistive technology.
export const mobileErrorId = 'login-mobile-error';
export const passwordErrorId = 'login-password-error';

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
