/*
 * Checks the paired bootstrap and the median on small inputs whose answers can be worked out by
 * hand.
 */
import { median, ratioOfMedians } from './stats';

describe('ratioOfMedians', () => {
  it('keeps each pair together: a steady ratio under shared noise gives a tight interval', () => {
    // Every pair shares its moment's slowness; within a pair the app takes 1.5 times as long.
    const floor = Array.from({ length: 40 }, (_, i) => 100 + ((i * 37) % 41) * 5);
    // The floor swings between 100 and 300, but a constant factor scales each resampled median
    // alike, so the interval collapses around 1.5.
    const app = floor.map((f) => f * 1.5);
    const estimate = ratioOfMedians(app, floor);
    expect(estimate.ratio).toBeCloseTo(1.5, 10);
    expect(estimate.low).toBeGreaterThan(1.45);
    expect(estimate.high).toBeLessThan(1.55);
  });

  it('widens with noise and holds the ratio inside', () => {
    const floor = Array.from({ length: 40 }, (_, i) => 100 + (i % 7));
    // The medians are 123 and 103, a ratio near 1.19; no pair leaves 1.0 to 1.4, so neither can
    // the interval.
    const app = floor.map((f, i) => f * (i % 2 ? 1.4 : 1.0));
    const { ratio, low, high } = ratioOfMedians(app, floor);
    expect(low).toBeLessThan(ratio);
    expect(high).toBeGreaterThan(ratio);
    expect(low).toBeGreaterThanOrEqual(1.0);
    expect(high).toBeLessThanOrEqual(1.4);
  });

  // The empty case has equal lengths and is refused for having no samples.
  it.each([
    [[], []],
    [[1, 2], [1]],
  ])('refuses samples that are not pairs (%j, %j)', (a, b) => {
    expect(() => ratioOfMedians(a, b)).toThrow();
  });
});

describe('median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
