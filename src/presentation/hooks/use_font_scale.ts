import { useWindowDimensions } from 'react-native';

/** The reader's text size as a multiple of the normal one: the system's setting. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
