/*
 * Checks with random input that a sign-in reply decodes the same way whether its object is copied
 * or adopted, and that neither route leaks something a caller could change. The first group feeds
 * arbitrary objects to `fromJson` and watches both its errors and its input. The second runs
 * `fromJson` and `fromJsonInPlace` on the same text and compares their outcomes, and the third
 * interleaves reads of an adopted snapshot and looks for anything unfrozen after each. The copied
 * record serves as the reference for the adopted one. Each side gets an object of its own, parsed
 * from shared text, because an adopted object is kept and frozen in place.
 */
import * as fc from 'fast-check';

import { FormatError } from '../platform/format_error';
import { type JsonObject, maxJsonDepth, nestedTooDeep } from '../platform/json';
import { SolvaneLoginResponse } from './solvane_snapshot';

/** A section of `depth` arrays, one inside the other. */
const nestedTo = (max: number) =>
  fc
    .integer({ min: 1, max })
    .map(
      (depth) => JSON.parse('{"s":' + '['.repeat(depth) + ']'.repeat(depth) + '}') as JsonObject,
    );
/**
 * Not tied to `maxJsonDepth`, unlike `withinBound` below: `fromJson` is called here without the
 * reader before it, so the nesting error is one of its permitted answers. A depth of 3 gives
 * {"s":[[[]]]}.
 */
const nested = nestedTo(1000);

describe('SolvaneLoginResponse.fromJson over any object', () => {
  // The generator mixes the reply's own member names with free strings, since random strings alone
  // would hardly ever spell "snapshot" and the decoding of sections would go untested.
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
          // A failed expectation inside the `try` lands here as well. It is not a `FormatError`,
          // so it still fails the property instead of passing for a rejected reply.
          expect(error).toBeInstanceOf(FormatError);
          expect(['Missing login result.', nestedTooDeep().message]).toContain(
            (error as FormatError).message,
          );
        }
        // Placed after the `catch` so that the input is compared on both paths, including when
        // decoding stopped halfway.
        expect(JSON.stringify(json)).toBe(before);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('adopting a reply object instead of copying it', () => {
  // Adopted replies come from the reader, which holds them to the bound already: the
  // snapshot is level 2 of the reply, its section 3, the arrays in it from 4.
  const withinBound = nestedTo(maxJsonDepth - 3);
  it('gives the same record as fromJson, or the same error', () => {
    const reply = fc.record(
      {
        success: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 2 })),
        message: fc.jsonValue({ maxDepth: 2 }),
        company_name: fc.jsonValue({ maxDepth: 2 }),
        tax_enabled: fc.jsonValue({ maxDepth: 1 }),
        last_sync: fc.oneof(fc.constant('2024-03-05T09:37:00Z'), fc.string()),
        snapshot: fc.oneof(
          fc.dictionary(fc.string(), fc.oneof(fc.jsonValue({ maxDepth: 5 }), withinBound)),
          fc.jsonValue({ maxDepth: 3 }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(reply, (json) => {
        const text = JSON.stringify(json);
        // Turns a record or a thrown error into a plain object. The keys `r` and `error` differ,
        // so a side that throws can't equal one that succeeds.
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

describe('an adopted reply, frozen as it is read', () => {
  // Every object and array under a value, frozen or not.
  const containers = (value: unknown): object[] =>
    value === null || typeof value !== 'object'
      ? []
      : [value, ...Object.values(value).flatMap(containers)];

  // Used both for the members of the snapshot and for the names read from it, so that reads often
  // hit a section that exists.
  const key = fc.oneof(
    fc.constantFrom(
      'sales',
      'bank',
      'today',
      'balance',
      '__proto__',
      'schema_version',
      'tax_enabled',
      'currency_symbol',
      'generated_at',
    ),
    fc.string(),
  );
  // The literal `kind` lets the compiler tell the three reads apart, so `name` and `value` are
  // reachable where they exist.
  const read = fc.oneof(
    fc.record({ kind: fc.constant('section' as const), name: key }),
    fc.record({ kind: fc.constant('number' as const), name: key, value: key }),
    fc.record({ kind: fc.constant('reportData' as const) }),
  );

  it('never hands out an object or array that can still change, in any order of reads', () => {
    fc.assert(
      fc.property(
        fc.dictionary(key, fc.jsonValue({ maxDepth: 4 })),
        fc.array(read, { maxLength: 8 }),
        (sections, reads) => {
          const text = JSON.stringify({ success: true, snapshot: sections });
          const copied = SolvaneLoginResponse.fromJson(JSON.parse(text)).snapshot!;
          const adopted = SolvaneLoginResponse.fromJsonInPlace(JSON.parse(text)).snapshot!;
          for (const r of reads) {
            // What the read gives a caller to keep, where an object or array could be.
            let reachable: unknown[] = [];
            if (r.kind === 'section') {
              const section = adopted.section(r.name);
              expect(section).toEqual(copied.section(r.name));
              // The map itself is the caller's; everything in it must be frozen.
              reachable = section === undefined ? [] : Object.values(section);
            } else if (r.kind === 'number') {
              // A number can't be changed by its holder, so `reachable` stays empty for this read.
              expect(adopted.number(r.name, r.value)).toBe(copied.number(r.name, r.value));
            } else {
              // The map itself goes into the list, so it must be frozen too, unlike the one
              // `section` returns.
              reachable = [adopted.reportData];
            }
            // Checked after each read, not once at the end: a later `reportData` read freezes
            // every section and would hide one handed out too early. Comparing the leftovers with
            // an empty list makes a failure print them.
            expect(reachable.flatMap(containers).filter((c) => !Object.isFrozen(c))).toEqual([]);
          }
          // With an empty list of reads this is the first read of the snapshot, which covers the
          // whole map being asked for before any section.
          expect(adopted.reportData).toEqual(copied.reportData);
          // A field like the others, so that records compare and spread with their sections.
          expect({ ...adopted }).toEqual({ ...copied, reportData: copied.reportData });
          expect(containers(adopted.reportData).filter((c) => !Object.isFrozen(c))).toEqual([]);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
