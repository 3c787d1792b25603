import { useMemo, useRef } from 'react';

export interface InFlightGuard {
  /** Whether a run has started and not ended. */
  isInFlight(): boolean;
  start(): void;
  end(): void;
}

/**
 * One run at a time, checked and set synchronously before the first wait, so that two
 * presses in one frame still make one run. A screen's rendered busy state is its own state;
 * this guard is read by code only and never re-renders.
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
