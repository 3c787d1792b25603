import type { ReactNode } from 'react';

/** Android and iOS need no form element: the fields and the button stand as they are. */
export function LoginForm({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
