import * as fc from 'fast-check';

import { FormatError } from '../platform/format_error';
import type { JsonObject } from '../platform/json';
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

describe('adopting a reply object instead of copying it', () => {
  it('gives the same record as fromJson, or the same error', () => {
    const reply = fc.record(
      {
        success: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 2 })),
        message: fc.jsonValue({ maxDepth: 2 }),
        company_name: fc.jsonValue({ maxDepth: 2 }),
        tax_enabled: fc.jsonValue({ maxDepth: 1 }),
        last_sync: fc.oneof(fc.constant('2024-03-05T09:37:00Z'), fc.string()),
        snapshot: fc.oneof(
          fc.dictionary(fc.string(), fc.oneof(fc.jsonValue({ maxDepth: 5 }), nested)),
          fc.jsonValue({ maxDepth: 3 }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(reply, (json) => {
        const text = JSON.stringify(json);
        const outcome = (build: () => SolvaneLoginResponse) => {
          try {
            const r = build();
            return {
              r: {
                ...r,
                lastSync: r.lastSync?.epochMilliseconds,
                snapshot: r.snapshot && { ...r.snapshot },
              },
            };
          } catch (error) {
            return { error: (error as Error).message };
          }
        };
        const copied = outcome(() => SolvaneLoginResponse.fromJson(JSON.parse(text)));
        const adopted = outcome(() => SolvaneLoginResponse.fromJsonInPlace(JSON.parse(text)));
        expect(adopted).toEqual(copied);
      }),
      { numRuns: 2000 },
    );
  });
});
