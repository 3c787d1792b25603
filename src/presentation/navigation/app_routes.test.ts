// The dashboard's code, loaded again after each failure until the sign-in's bound passes.
import type { Deadline } from '../deadline';

type Routes = typeof import('./app_routes');
type Deadlines = typeof import('../deadline');

/** The routes module afresh, over a dashboard module that fails to load `failures` times. */
function routesFailing(failures: number): Routes & Deadlines & { loads: () => number } {
  let loads = 0;
  // Clears the module registry, so the routes module required below starts with no dashboard and
  // no load pending, whatever the last test left.
  jest.resetModules();
  jest.doMock('../dashboard/owner_dashboard_screen', () => {
    loads++;
    if (loads <= failures) throw new Error('The script did not come.');
    return { OwnerDashboardScreen: () => null };
  });
  const routes: Routes & Deadlines = {
    ...jest.requireActual<Routes>('./app_routes'),
    ...jest.requireActual<Deadlines>('../deadline'),
  };
  return { ...routes, loads: () => loads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(promise: Promise<void>, deadline: Deadline, ms: number) {
  // Both outcomes become a string, and are handled before the clock moves, so a rejection on the
  // way is not reported as unhandled.
  const outcome = promise.then(
    () => 'loaded',
    (error: Error) => error.message,
  );
  // The async form lets promises settle between timers: each pause's timer is set only after the
  // load before it has rejected.
  await jest.advanceTimersByTimeAsync(ms);
  deadline.cancel();
  return outcome;
}

describe('loadAppRoutesBy', () => {
  it('tries again after each failure, and loads within the bound', async () => {
    const { loadAppRoutesBy, deadlineIn, loads } = routesFailing(3);
    const deadline = deadlineIn(15_000, () => new Error('past the bound'));
    expect(await settle(loadAppRoutesBy(deadline), deadline, 5000)).toBe('loaded');
    // Three failures, then the load that succeeds; the pauses between them are 0, 250 and 500 ms,
    // 750 in all.
    expect(loads()).toBe(4);
  });

  it("gives the deadline's error once it passes, and a later call loads afresh", async () => {
    const { loadAppRoutes, loadAppRoutesBy, deadlineIn, loads } = routesFailing(Infinity);
    const deadline = deadlineIn(15_000, () => new Error('past the bound'));
    expect(await settle(loadAppRoutesBy(deadline), deadline, 15_000)).toBe('past the bound');
    const before = loads();
    // The sixth load already starts 2500 ms in, after pauses of 0, 250, 500, 750 and 1000.
    expect(before).toBeGreaterThan(5);
    await expect(loadAppRoutes()).rejects.toThrow('The script did not come.');
    expect(loads()).toBe(before + 1);
  });
});
