/*
 * Pins which strings buildNumberFrom accepts, what it returns when unset, and the message it
 * throws for the rest.
 */
import { buildNumberFrom } from './build_number';

describe('the build number a local store build takes from the environment', () => {
  it.each([
    ['1', 1],
    ['42', 42],
    ['2100000000', 2_100_000_000],
  ])('takes %j', (value, number) => {
    expect(buildNumberFrom(value)).toBe(number);
  });

  it('is left to the default when unset', () => {
    expect(buildNumberFrom(undefined)).toBeUndefined();
  });

  // Number() alone would read '1e3' as 1000, ' 7' as 7 and '0x1F' as 31, so the digits check has
  // to refuse them.
  it.each(['', '0', '-3', '1.5', '1e3', ' 7', '7 ', '0x1F', '007', 'seven', '2100000001'])(
    'refuses %j',
    (value) => {
      expect(() => buildNumberFrom(value)).toThrow(
        `SOLVANE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not ${JSON.stringify(value)}`,
      );
    },
  );
});
