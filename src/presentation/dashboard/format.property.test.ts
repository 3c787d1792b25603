/*
 * Checks the two formatters against generated input rather than chosen cases: amounts across the
 * doubles, including NaN and the infinities, and instants across the whole range a JavaScript Date
 * can hold.
 */
import * as fc from 'fast-check';

import { DateTime } from '../../platform/date_time';
import { reply } from '../../test_support/fixtures';
import { formatAmount, formatSyncTime } from './format';

const response = reply();

describe('the formatters over every input', () => {
  it('formatAmount writes any double with the symbol, the sign before it, two decimals below 10^21', () => {
    fc.assert(
      fc.property(fc.double(), (amount) => {
        const text = formatAmount(response, amount);
        const match = /^(-?)₹ (.+)$/.exec(text);
        expect(match).not.toBeNull();
        expect(match![1] === '-').toBe(amount < 0);
        const digits = match![2]!;
        const magnitude = Math.abs(amount);
        // NaN has passed the symbol and sign checks by now; its digits read "NaN", which neither
        // branch below describes.
        if (Number.isNaN(amount)) return;
        if (magnitude < 1e21) {
          expect(digits).toMatch(/^(0|[1-9]\d*)\.\d\d$/);
          // Half a hundredth is the most that rounding can move the amount; the relative term
          // allows for double precision at large magnitudes.
          expect(Math.abs(Number(digits) - magnitude)).toBeLessThanOrEqual(
            0.005 + magnitude * 1e-15,
          );
        } else {
          expect(digits).toBe(String(magnitude));
        }
      }),
      { numRuns: 10_000 },
    );
  });

  it('formatSyncTime writes any representable instant in the fixed shape', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (ms) => {
        const text = formatSyncTime(DateTime.fromEpoch(ms));
        expect(text).toMatch(
          /^\d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) -?\d+ {2}([1-9]|1[0-2]):[0-5]\d [AP]M$/,
        );
      }),
      { numRuns: 5000 },
    );
  });
});
