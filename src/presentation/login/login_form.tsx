import type { LoginFormProps } from './login_form.types';

/** Android and iOS need no form element: the fields and the button stand as they are. */
export function LoginForm({ children }: LoginFormProps) {
  return <>{children}</>;
}
