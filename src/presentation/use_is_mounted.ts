import { useCallback, useEffect, useMemo, useRef } from 'react';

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

export interface InFlightGuard {
  /** Whether a run has started and not ended. */
  isInFlight(): boolean;
  start(): void;
  end(): void;
}

/**
 * One run at a time, checked and set synchronously before the first wait, so that two
 * presses in one frame still make one run. A screen's drawn busy state is its own state;
 * this guard is read by code only and never redraws.
 */
export function useInFlightGuard(): InFlightGuard {
  const inFlight = useRef(false);
  return useMemo(
    () => ({
      isInFlight: () => inFlight.current,
      start: () => {
        inFlight.current = true;
      },
      end: () => {
        inFlight.current = false;
      },
    }),
    [],
  );
}
