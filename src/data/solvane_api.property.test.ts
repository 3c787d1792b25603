import * as fc from 'fast-check';

import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { decodeLatin1 } from '../platform/charsets';
import type { HttpClient, HttpReply } from '../platform/http_client';
import { FormatError } from '../platform/json';
import { SolvaneApi, SolvaneApiError, SolvaneApiException } from './solvane_api';

// Generated cases per property; the README quotes these figures.
export const pipelineRuns = 2000;

const password = 'Pw-7f3a"\\ü';

const token = fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,12}$/);
const charsetName = fc.constantFrom(
  'utf-8',
  'UTF-8',
  'csUTF8',
  'iso-8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
  'ANSI_X3.4-1968',
  'windows-1252',
  'utf8',
  'utf-16',
  'x-junk',
);
const mediaType = fc.oneof(
  fc.constant('application/json'),
  fc
    .tuple(
      fc.constantFrom('application', 'text', 'Application'),
      fc.constantFrom('json', 'plain', 'html', 'JSON'),
      fc.option(charsetName),
      fc.boolean(),
    )
    .map(([type, subtype, charset, quoted]) =>
      charset === null
        ? `${type}/${subtype}`
        : `${type}/${subtype}; charset=${quoted ? `"${charset}"` : charset}`,
    ),
  fc
    .tuple(token, token, fc.array(fc.tuple(token, token), { maxLength: 3 }))
    .map(
      ([type, subtype, params]) =>
        `${type}/${subtype}${params.map(([k, v]) => `; ${k}=${v}`).join('')}`,
    ),
  fc.string({ maxLength: 40 }), // mostly broken
);

const anyJson = fc.jsonValue({ maxDepth: 6 });
const envelope = fc.record(
  {
    success: fc.oneof(fc.constant(true), fc.constant(false), anyJson),
    message: anyJson,
    company_name: anyJson,
    tax_enabled: anyJson,
    last_sync: fc.oneof(fc.constant('2024-03-05T09:37:00Z'), fc.string(), anyJson),
    snapshot: fc.oneof(fc.dictionary(fc.string(), anyJson), anyJson),
  },
  { requiredKeys: [] },
);
const deeplyNested = fc
  .integer({ min: 1, max: 20_000 })
  .map((depth) =>
    JSON.stringify({ success: true, snapshot: { s: 0 } }).replace(
      '0',
      '['.repeat(depth) + ']'.repeat(depth),
    ),
  );

const utf8 = (text: string) => new TextEncoder().encode(text);
const body = fc.oneof(
  envelope.map((e) => utf8(JSON.stringify(e))),
  anyJson.map((v) => utf8(JSON.stringify(v))),
  deeplyNested.map(utf8),
  fc.string().map(utf8),
  fc.uint8Array({ maxLength: 200 }),
  fc.constant(new Uint8Array()),
);

const reply = fc.record({
  status: fc.oneof(
    fc.constantFrom(200, 201, 204, 401, 404, 500, 503),
    fc.integer({ min: 100, max: 599 }),
  ),
  contentType: fc.option(mediaType),
  body,
  transportFails: fc.nat(9).map((n) => n === 0),
});

// Replies that the envelope accepts, with anything in their other members.
const acceptedReply = fc.record({
  status: fc.integer({ min: 200, max: 299 }),
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', null),
  body: envelope.map((e) => utf8(JSON.stringify({ ...e, success: true }))),
  transportFails: fc.constant(false),
});

function clientFor(r: {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  transportFails: boolean;
}): HttpClient {
  return {
    async post() {
      if (r.transportFails) throw new TypeError('fetch failed');
      const headers = new Headers();
      if (r.contentType !== null) {
        try {
          headers.set('content-type', r.contentType);
        } catch {
          // a value that no HTTP header can carry: leave the header out
        }
      }
      return { status: r.status, headers, body: r.body } satisfies HttpReply;
    },
  };
}

describe('SolvaneApi.login over any reply', () => {
  it('ends in one allowed outcome, logs exactly as it should and never shows the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(fc.oneof(reply, acceptedReply), async (r) => {
          log.mockClear();
          let outcome: unknown;
          let failed = false;
          try {
            outcome = await new SolvaneApi(clientFor(r)).login('98765', password);
          } catch (error) {
            failed = true;
            outcome = error;
          }
          const lines = log.mock.calls.map((call) => String(call[0]));
          if (!failed) {
            expect(outcome).toBeInstanceOf(SolvaneLoginResponse);
            expect((outcome as SolvaneLoginResponse).success).toBe(true);
            expect(r.status >= 200 && r.status <= 299).toBe(true);
            // Keys are ASCII, so the envelope reads the same under every charset.
            expect(JSON.parse(decodeLatin1(r.body)).success).toBe(true);
            expect(lines).toEqual([]);
            return;
          }
          if (outcome instanceof SolvaneApiException) {
            expect([
              SolvaneApiError.network,
              SolvaneApiError.server,
              SolvaneApiError.malformed,
            ]).toContain(outcome.error);
            if (outcome.error === SolvaneApiError.network) expect(r.transportFails).toBe(true);
            if (outcome.error === SolvaneApiError.malformed)
              expect(outcome.message).toBeUndefined();
          } else {
            expect(outcome).toBeInstanceOf(FormatError);
          }
          expect(lines).toHaveLength(2);
          expect(lines[0]!.startsWith('Solvane unexpected error: ')).toBe(true);
          for (const text of [
            ...lines,
            String(outcome),
            (outcome as { message?: string }).message ?? '',
          ]) {
            expect(text).not.toContain(password);
          }
        }),
        { numRuns: pipelineRuns },
      );
    } finally {
      log.mockRestore();
    }
  });
});
