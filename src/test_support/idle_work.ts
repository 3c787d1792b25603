// React Native gives the app `requestIdleCallback`; its test environment does not. Here the
// work handed to it waits until a test runs it, inside `act`, at the moment the test chooses:
// until then the app behaves as on a device that has not been idle yet.
import { act } from '@testing-library/react-native';

const pending = new Map<number, IdleRequestCallback>();
let nextId = 1;

globalThis.requestIdleCallback = (callback) => {
  const id = nextId++;
  pending.set(id, callback);
  return id;
};
// React Native types the handle as nullable: cancelling nothing does nothing.
globalThis.cancelIdleCallback = (id) => {
  if (typeof id === 'number') pending.delete(id);
};

beforeEach(() => pending.clear());

/**
 * Runs the work waiting for the app to be idle, as the platform would at its next idle moment,
 * and what that work awaits (the dashboard's code).
 */
export async function runIdleWork(): Promise<void> {
  await act(async () => {
    for (const [id, callback] of [...pending]) {
      pending.delete(id);
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  });
}

/** How many pieces of work wait for the app to be idle. */
export const idleWorkWaiting = () => pending.size;
