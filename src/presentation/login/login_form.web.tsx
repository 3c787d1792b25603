import type { FormEvent } from 'react';

import type { LoginFormProps } from './login_form.types';

// The browser submits a form to its own address: sign-in goes through the screen instead.
function stay(event: FormEvent<HTMLFormElement>): void {
  event.preventDefault();
}

/**
 * In the browser the sign-in fields sit in a form element, where password managers look
 * for them. It renders no box of its own, so the fields lay out as without it.
 */
export function LoginForm({ children }: LoginFormProps) {
  return (
    <form onSubmit={stay} noValidate style={{ display: 'contents' }}>
      {children}
    </form>
  );
}
