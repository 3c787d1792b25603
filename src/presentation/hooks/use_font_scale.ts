import { useWindowDimensions } from 'react-native';

/** The reader's text size as a multiple of the normal one: the system's setting. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** Nothing to add: Android and iOS draw every text at the system's font scale themselves. */
export function useTextSizeFactor(): number {
  return 1;
}
