import { Text } from 'react-native';

import type { UnbrokenTextElement, UnbrokenTextProps } from './unbroken_text.types';

/**
 * A run of text inside a text. Android and iOS give a nested text no way to keep it on one
 * line short of changing its spaces, which would change what is read out and copied: there
 * it is drawn as it stands.
 */
export function UnbrokenText({ children }: UnbrokenTextProps): UnbrokenTextElement {
  return <Text>{children}</Text>;
}
