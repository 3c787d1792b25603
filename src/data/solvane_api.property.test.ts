import * as fc from 'fast-check';

import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { decodeLatin1, decodeUtf8, decoderForCharset } from '../platform/charsets';
import type { HttpClient, HttpReply } from '../platform/http_client';
import { FormatError } from '../platform/format_error';
import { maxJsonDepth, nestedTooDeep, readJson } from '../platform/json';
import { parseMediaType } from '../platform/media_type';
import { withoutUserInfo } from '../platform/user_info';
import {
  SolvaneApi,
  SolvaneApiError,
  SolvaneApiException,
  maxLoggedErrorLength,
  maxReplyValues,
} from './solvane_api';

// Generated cases per property; docs/testing.md quotes these figures.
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

/** How deep objects and arrays nest in a value of the generators below (an array alone is 1). */
function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  const children = Array.isArray(value) ? value : Object.values(value as object);
  return 1 + Math.max(0, ...children.map(depthOf));
}

/** JSON text with its nesting depth, known from how it was made. */
interface Generated {
  readonly text: string;
  readonly depth: number;
}

const notSections = ['schema_version', 'tax_enabled', 'currency_symbol', 'generated_at'];

const anyJson = fc.jsonValue({ maxDepth: 6 });
const shallow = anyJson.map((v): Generated => ({ text: JSON.stringify(v), depth: depthOf(v) }));

// A value nested up to thousands of levels (the engine's own writer cannot write these,
// so the text is put together here), wide at its leaf and at a few levels on the way.
const deep = fc
  .record({
    levels: fc.oneof(
      fc.constantFrom(125, 126, 127, 128, 129),
      fc.integer({ min: 0, max: 70 }),
      fc.integer({ min: 0, max: 5000 }),
    ),
    arrays: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
    siblings: fc.array(fc.tuple(fc.nat(), anyJson), { maxLength: 3 }),
    leaf: anyJson,
  })
  .map(({ levels, arrays, siblings, leaf }): Generated => {
    const opens: string[] = [];
    const closes: string[] = [];
    let depth = levels + depthOf(leaf);
    for (let level = 1; level <= levels; level++) {
      const beside = siblings.filter(([at]) => at % levels === level - 1).map(([, v]) => v);
      for (const v of beside) depth = Math.max(depth, level + depthOf(v));
      const besideText = beside.map((v) => JSON.stringify(v));
      if (arrays[level % arrays.length]) {
        opens.push('[' + besideText.map((t) => t + ',').join(''));
        closes.push(']');
      } else {
        opens.push('{' + besideText.map((t, i) => `"s${i}":${t},`).join('') + '"k":');
        closes.push('}');
      }
    }
    return { text: opens.join('') + JSON.stringify(leaf) + closes.reverse().join(''), depth };
  });

// A value wide at one level: an array or object of up to tens of thousands of small items,
// inside a few arrays.
const wide = fc
  .record({
    width: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 1000, max: 30_000 })),
    item: fc.constantFrom('0', '{}', '[]', '""', 'null', '[0]', '{"a":{}}'),
    object: fc.boolean(),
    levels: fc.integer({ min: 0, max: 3 }),
  })
  .map(({ width, item, object, levels }): Generated => {
    const items = Array.from({ length: width }, (_, i) => (object ? `"k${i}":${item}` : item));
    const itemDepth = width === 0 ? 0 : depthOf(JSON.parse(item));
    return {
      text: `${'['.repeat(levels)}${object ? '{' : '['}${items.join(',')}${object ? '}' : ']'}${']'.repeat(levels)}`,
      depth: levels + 1 + itemDepth,
    };
  });

// A snapshot object: sections of any width, and maybe one member nested deep, under a
// section's key or under one of the keys that are not sections (those are not decoded).
const snapshotObject = fc
  .record({
    sections: fc.dictionary(fc.string(), anyJson, { maxKeys: 6 }),
    deepKey: fc.option(fc.constantFrom('sales', 'ledger_7', ...notSections)),
    deepValue: fc.oneof(deep, wide),
  })
  .map(({ sections, deepKey, deepValue }): Generated => {
    const members = Object.entries(sections)
      .filter(([key]) => key !== deepKey)
      .map(([key, v]) => ({ key, text: JSON.stringify(v), depth: depthOf(v) }));
    if (deepKey !== null) members.push({ key: deepKey, ...deepValue });
    return {
      text: `{${members.map((m) => `${JSON.stringify(m.key)}:${m.text}`).join(',')}}`,
      depth: 1 + Math.max(0, ...members.map((m) => m.depth)),
    };
  });

/**
 * A reply body, with what its maker knows: how deep it nests where it is JSON (0 where that
 * is not known, for short texts that cannot nest near the bound), and whether it holds more
 * values and names than the budget.
 */
interface Body {
  readonly bytes: Uint8Array;
  readonly depth: number;
  readonly overBudget?: boolean;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

const message = fc.oneof(
  shallow,
  deep,
  wide,
  fc
    .integer({ min: 1900, max: 2100 })
    .map((n): Generated => ({ text: `"${'m'.repeat(n)}"`, depth: 0 })),
  fc
    .oneof(fc.double(), fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(Number))
    .map((n): Generated => ({ text: JSON.stringify(n), depth: 0 })),
);
const envelope = (success: fc.Arbitrary<Generated>) =>
  fc
    .record(
      {
        success,
        message,
        company_name: shallow,
        tax_enabled: shallow,
        last_sync: fc.oneof(
          fc.constantFrom('"2024-03-05T09:37:00Z"', '"2024-03-05"', '"x"').map((text) => ({
            text,
            depth: 0,
          })),
          shallow,
        ),
        snapshot: fc.oneof(snapshotObject, deep, wide, shallow),
      },
      { requiredKeys: [] },
    )
    .map((members): Body => {
      const text = `{${Object.entries(members)
        .map(([key, m]) => `"${key}":${m.text}`)
        .join(',')}}`;
      return {
        bytes: utf8(text),
        depth: 1 + Math.max(0, ...Object.values(members).map((m) => m.depth)),
      };
    });

// Just past the budget of values, in "message", in a section or in another member.
const overBudget = fc
  .record({
    key: fc.constantFrom('message', 'snapshot', 'a'),
    item: fc.constantFrom('0', '{}'),
  })
  .map(({ key, item }): Body => {
    // The reply object, "success" and its name, the member's name and its list are five
    // values and names besides.
    const items = new Array<string>(maxReplyValues - 2).fill(item).join(',');
    const member = key === 'snapshot' ? `{"ledger":[${items}]}` : `[${items}]`;
    const depth = (key === 'snapshot' ? 3 : 2) + (item === '{}' ? 1 : 0);
    return { bytes: utf8(`{"success":true,"${key}":${member}}`), depth, overBudget: true };
  });

const body: fc.Arbitrary<Body> = fc.oneof(
  { arbitrary: overBudget, weight: 1 },
  { arbitrary: wide.map((g) => ({ bytes: utf8(g.text), depth: g.depth })), weight: 10 },
  {
    arbitrary: envelope(
      fc.oneof(
        fc.constantFrom('true', 'false').map((text) => ({ text, depth: 0 })),
        shallow,
      ),
    ),
    weight: 10,
  },
  {
    arbitrary: anyJson.map((v) => ({ bytes: utf8(JSON.stringify(v)), depth: depthOf(v) })),
    weight: 10,
  },
  { arbitrary: deep.map((g) => ({ bytes: utf8(g.text), depth: g.depth })), weight: 10 },
  { arbitrary: fc.string().map((s) => ({ bytes: utf8(s), depth: 0 })), weight: 10 },
  {
    arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ bytes, depth: 0 })),
    weight: 10,
  },
  { arbitrary: fc.constant({ bytes: new Uint8Array(), depth: 0 }), weight: 10 },
);

interface Reply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Body;
  readonly transportFails: boolean;
}

const reply: fc.Arbitrary<Reply> = fc.record({
  status: fc.oneof(
    fc.constantFrom(199, 200, 201, 204, 299, 300, 401, 404, 500, 503),
    fc.integer({ min: 100, max: 599 }),
  ),
  contentType: fc.option(mediaType),
  body,
  transportFails: fc.nat(9).map((n) => n === 0),
});

// Replies that the envelope accepts, with anything in their other members, and the
// same just outside the statuses that it accepts.
const acceptedReply: fc.Arbitrary<Reply> = fc.record({
  status: fc.oneof(fc.integer({ min: 200, max: 299 }), fc.constantFrom(199, 300)),
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', null),
  body: envelope(fc.constant({ text: 'true', depth: 0 })),
  transportFails: fc.constant(false),
});

function headersOf(r: Reply): Headers {
  const headers = new Headers();
  if (r.contentType !== null) {
    try {
      headers.set('content-type', r.contentType);
    } catch {
      // a value that no HTTP header can carry: leave the header out
    }
  }
  return headers;
}

function clientFor(r: Reply): HttpClient {
  return {
    async post() {
      if (r.transportFails) throw new TypeError('fetch failed');
      return { status: r.status, headers: headersOf(r), body: r.body.bytes } satisfies HttpReply;
    },
  };
}

/** What the call must end in, and the text that its first log line must show. */
type Expected =
  | {
      readonly outcome: 'response';
      readonly message: unknown;
      readonly companyName: unknown;
      readonly taxEnabled: unknown;
      readonly hasSnapshot: boolean;
    }
  | {
      readonly outcome: 'rejected';
      readonly error: SolvaneApiError;
      readonly message?: string;
      readonly logged: string;
    }
  | { readonly outcome: 'format'; readonly message: string; readonly logged: string };

function formatError(message: string): Expected {
  return { outcome: 'format', message, logged: `FormatError: ${message}` };
}

function rejected(error: SolvaneApiError, message?: string): Expected {
  const kind = `SolvaneApiError.${SolvaneApiError[error]}`;
  return {
    outcome: 'rejected',
    error,
    message,
    logged:
      message === undefined
        ? `SolvaneApiException(${kind})`
        : `SolvaneApiException(${kind}, ${message})`,
  };
}

/**
 * The failure table, worked out from the generated reply. The media-type reader, the
 * charset table and the decoders have properties of their own (platform tests) and
 * serve here as they are; the JSON reader's own message for a text it refuses is
 * taken from it. The bounds come from how the body was made: past the budget of values,
 * or nested past the one depth bound wherever that is, the reply fails before anything
 * of it is decoded.
 */
function expectedOutcome(r: Reply): Expected {
  if (r.transportFails) {
    return {
      outcome: 'rejected',
      error: SolvaneApiError.network,
      logged: 'TypeError: fetch failed',
    };
  }
  const contentType = headersOf(r).get('content-type');
  let decode = decodeLatin1;
  if (contentType !== null) {
    let parsed;
    try {
      parsed = parseMediaType(contentType);
    } catch (error) {
      return formatError((error as FormatError).message);
    }
    const charset = parsed.parameters.get('charset');
    if (charset !== undefined) decode = decoderForCharset(charset) ?? decodeLatin1;
    else if (parsed.type === 'application' && parsed.subtype === 'json') decode = decodeUtf8;
  }
  let text: string;
  try {
    text = decode(r.body.bytes);
  } catch (error) {
    return formatError((error as FormatError).message);
  }
  let object: Record<string, unknown> = {};
  if (text.length > 0) {
    let value: unknown;
    try {
      value = JSON.parse(text);
      if (r.body.overBudget) {
        return formatError(`Reply holds more than ${maxReplyValues} values and names.`);
      }
      if (r.body.depth > maxJsonDepth) return formatError(nestedTooDeep().message);
    } catch {
      let refusal = '';
      try {
        readJson(text);
      } catch (error) {
        refusal = (error as FormatError).message;
      }
      return formatError(refusal);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return rejected(SolvaneApiError.malformed);
    }
    object = value as Record<string, unknown>;
  }
  const member = (key: string) => (Object.hasOwn(object, key) ? object[key] : undefined);
  const snapshot = member('snapshot');
  const m = member('message');
  if (r.status >= 200 && r.status <= 299 && member('success') === true) {
    const isObject = typeof snapshot === 'object' && snapshot !== null && !Array.isArray(snapshot);
    return {
      outcome: 'response',
      message: typeof m === 'string' ? m : undefined,
      companyName: typeof member('company_name') === 'string' ? member('company_name') : undefined,
      taxEnabled: typeof member('tax_enabled') === 'boolean' ? member('tax_enabled') : undefined,
      hasSnapshot: isObject,
    };
  }
  if (m === undefined || m === null) return rejected(SolvaneApiError.server);
  if (typeof m === 'string') return rejected(SolvaneApiError.server, m);
  if (typeof m === 'number') {
    return rejected(SolvaneApiError.server, Number.isInteger(m) ? BigInt(m).toString() : String(m));
  }
  if (typeof m === 'boolean') return rejected(SolvaneApiError.server, String(m));
  return rejected(SolvaneApiError.server, JSON.stringify(m));
}

/** A log line's text: no URL's user information, and at most 2,000 characters, pairs whole. */
function logged(text: string): string {
  const shown = withoutUserInfo(text);
  if (shown.length <= maxLoggedErrorLength) return shown;
  const high = /[\uD800-\uDBFF]/.test(shown[maxLoggedErrorLength - 1]!);
  const cut = maxLoggedErrorLength - (high ? 1 : 0);
  return `${shown.slice(0, cut)}… (${shown.length} characters)`;
}

describe('SolvaneApi.login over any reply', () => {
  it('ends in exactly the outcome the failure table gives, logs it and never shows the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(fc.oneof(reply, acceptedReply), async (r) => {
          log.mockClear();
          const expected = expectedOutcome(r);
          const outcome: unknown = await new SolvaneApi(clientFor(r))
            .login('98765', password)
            .catch((error: unknown) => error);
          const lines = log.mock.calls.map((call) => String(call[0]));
          switch (expected.outcome) {
            case 'response': {
              expect(outcome).toBeInstanceOf(SolvaneLoginResponse);
              const response = outcome as SolvaneLoginResponse;
              expect(response.success).toBe(true);
              expect(response.message).toBe(expected.message);
              expect(response.companyName).toBe(expected.companyName);
              expect(response.taxEnabled).toBe(expected.taxEnabled);
              expect(response.snapshot !== undefined).toBe(expected.hasSnapshot);
              expect(lines).toEqual([]);
              return;
            }
            case 'rejected': {
              expect(outcome).toBeInstanceOf(SolvaneApiException);
              const exception = outcome as SolvaneApiException;
              expect(exception.error).toBe(expected.error);
              expect(exception.message).toBe(expected.message);
              if (expected.error === SolvaneApiError.network) {
                expect(exception.cause).toEqual(new TypeError('fetch failed'));
              }
              break;
            }
            case 'format':
              expect(outcome).toBeInstanceOf(FormatError);
              expect((outcome as FormatError).message).toBe(expected.message);
              break;
          }
          expect(lines).toHaveLength(2);
          expect(lines[0]).toBe(`Solvane unexpected error: ${logged(expected.logged)}`);
          expect(lines[1]!.length).toBeLessThanOrEqual(maxLoggedErrorLength + 30);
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
