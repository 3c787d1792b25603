/** The operation ran past its bound. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * Fails after `ms` milliseconds unless the operation settles first. The operation
 * is not aborted: whatever it yields later is ignored.
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
