/** A moment after which a wait is given up: one bound over several waits in a row. */
export interface Deadline {
  /** Rejects with the deadline's error once it passes; never resolves. */
  readonly passed: Promise<never>;
  /** Whether it has passed. */
  isPast(): boolean;
  /** Settles as `promise` does, or rejects with the deadline's error if that comes first. */
  within<T>(promise: Promise<T>): Promise<T>;
  /** Lets go of its timer, once nothing waits on it any more. */
  cancel(): void;
}

/**
 * A deadline `ms` from now. The waits are not aborted: what they yield once it has passed is
 * ignored by whoever raced them against it.
 */
export function deadlineIn(ms: number, error: () => Error): Deadline {
  let past = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      past = true;
      reject(error());
    }, ms);
  });
  // Nobody need be waiting when it passes.
  passed.catch(() => {});
  return {
    passed,
    isPast: () => past,
    within: (promise) => Promise.race([promise, passed]),
    cancel: () => clearTimeout(timer),
  };
}
