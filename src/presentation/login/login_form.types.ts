/*
 * Gives both versions of `LoginForm` one props type and has the compiler compare their modules'
 * exports.
 */
import type { ReactNode } from 'react';

import type { Assert, SameExports } from '../twins';
import type * as native from './login_form';
import type * as web from './login_form.web';

export interface LoginFormProps {
  readonly children: ReactNode;
}

export type LoginFormTwins = Assert<SameExports<typeof native, typeof web>>;
