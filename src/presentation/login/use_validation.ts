import { type RefObject, useCallback, useLayoutEffect, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import { isBlank } from '../../platform/text';
import { announce, focusInvalidField, readsErrorWithFocus } from '../accessibility/accessibility';

export const mobileErrorText = 'Enter your mobile number.';
export const passwordErrorText = 'Enter your password.';

export interface Check {
  readonly attempt: number;
  readonly focus: 'mobile' | 'password' | null;
  readonly readWithFocus: boolean;
}

export interface Validation {
  readonly mobileError: string | null;
  readonly passwordError: string | null;
  /**
   * The last failed check: counted, so that errors shown again are announced again; the field
   * it puts the focus in, once its error is rendered, so that the field is read with it; and
   * whether that error is read so, and not as an alert as well.
   */
  readonly check: Check;
  /** Checks both fields as submitted, shows and announces what fails; gives whether both pass. */
  readonly validate: (mobile: string, password: string) => boolean;
}

/** The form's check at each submission, never while typing, with its focus and announcement. */
export function useValidation(fields: {
  readonly mobile: RefObject<TextInputInstance | null>;
  readonly password: RefObject<TextInputInstance | null>;
}): Validation {
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [check, setCheck] = useState<Check>({ attempt: 0, focus: null, readWithFocus: false });
  useLayoutEffect(() => {
    if (check.focus !== null) focusInvalidField(fields[check.focus]);
  }, [check, fields]);

  const validate = useCallback(
    (mobile: string, password: string) => {
      const mobileInvalid = isBlank(mobile);
      const passwordInvalid = password.length === 0;
      setMobileError(mobileInvalid ? mobileErrorText : null);
      setPasswordError(passwordInvalid ? passwordErrorText : null);
      const focus = mobileInvalid ? 'mobile' : passwordInvalid ? 'password' : null;
      // A check that passes after one that passed too shows nothing new: the error texts stay
      // mounted as they are, rather than mounting again (and starting their animations) in the
      // press that sends the sign-in.
      setCheck((last) =>
        focus === null && last.focus === null
          ? last
          : {
              attempt: last.attempt + 1,
              focus,
              readWithFocus: focus !== null && readsErrorWithFocus(fields[focus]),
            },
      );
      if (focus === null) return true;
      // Both errors at once, in one announcement (in the browser each error text is an alert,
      // but that of the field the focus moves to, which is read with the field).
      const errors = [mobileInvalid && mobileErrorText, passwordInvalid && passwordErrorText];
      announce(errors.filter(Boolean).join(' '));
      return false;
    },
    [fields],
  );

  return { mobileError, passwordError, check, validate };
}
