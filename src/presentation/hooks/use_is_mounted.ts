import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: call it after every wait, before touching state or
 * showing a message.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
