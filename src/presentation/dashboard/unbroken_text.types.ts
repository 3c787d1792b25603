import type { ReactElement } from 'react';

import type { Assert, SameExports } from '../twins';
import type * as native from './unbroken_text';
import type * as web from './unbroken_text.web';

export interface UnbrokenTextProps {
  /** Laid out on one line: it moves to the next line whole (wider than a line, it wraps). */
  readonly children: string;
}

export type UnbrokenTextElement = ReactElement;

export type UnbrokenTextTwins = Assert<SameExports<typeof native, typeof web>>;
