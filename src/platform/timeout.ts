/** The operation ran past its bound. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * Fails after `ms` milliseconds unless the operation settles first. At that moment
 * the operation's signal fires, so that it can let go of its connection and buffers;
 * whatever it still yields afterwards is ignored, and the outcome is the time-out.
 */
export function withTimeout<T>(
  operation: (signal: AbortSignal) => Promise<T>,
  ms: number,
  message: string,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new TimeoutError(message);
      reject(error);
      controller.abort(error);
    }, ms);
    let running: Promise<T>;
    try {
      running = operation(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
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
