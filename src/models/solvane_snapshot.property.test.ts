import * as fc from 'fast-check';

import { FormatError, type JsonObject } from '../platform/json';
import { SolvaneLoginResponse, snapshotNestingLimit } from './solvane_snapshot';

const nested = fc
  .integer({ min: 1, max: 1000 })
  .map((depth) => JSON.parse('{"s":' + '['.repeat(depth) + ']'.repeat(depth) + '}') as JsonObject);

describe('SolvaneLoginResponse.fromJson over any object', () => {
  it('raises only "Missing login result." or the nesting error, and never changes its input', () => {
    const reply = fc.dictionary(
      fc.oneof(
        fc.constantFrom(
          'success',
          'message',
          'company_name',
          'tax_enabled',
          'last_sync',
          'snapshot',
          '__proto__',
        ),
        fc.string(),
      ),
      fc.oneof(fc.jsonValue({ maxDepth: 5 }), nested),
    );
    fc.assert(
      fc.property(reply, (json) => {
        const before = JSON.stringify(json);
        try {
          const response = SolvaneLoginResponse.fromJson(json as JsonObject);
          expect(typeof response.success).toBe('boolean');
          const s = response.snapshot;
          if (s !== undefined) {
            for (const figure of [
              s.salesToday,
              s.receiptsToday,
              s.paymentsToday,
              s.cashBalance,
              s.bankBalance,
              s.receivablesTotal,
              s.payablesTotal,
            ]) {
              expect(typeof figure).toBe('number');
            }
          }
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          expect([
            'Missing login result.',
            `Snapshot nested deeper than ${snapshotNestingLimit} levels.`,
          ]).toContain((error as FormatError).message);
        }
        expect(JSON.stringify(json)).toBe(before);
      }),
      { numRuns: 3000 },
    );
  });
});
