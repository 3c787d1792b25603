import * as fc from 'fast-check';

import { decodeAscii, decodeLatin1, decodeUtf8 } from './charsets';
import { parseIso8601 } from './date_time';
import { FormatError } from './format_error';
import { parseMediaType } from './media_type';
import { trimText } from './text';

const runs = { numRuns: 5000 };

/** Runs `f`; anything thrown must be a FormatError. */
function onlyFormatErrors<T>(f: () => T): T | FormatError {
  try {
    return f();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return error as FormatError;
  }
}

const token = fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,10}$/);
const ows = fc.constantFrom('', ' ', '\t', '  ');
const quotable = fc.stringMatching(/^[\t !#-[\]-~\u0080-\u00ff]{0,8}$/);

describe('parseMediaType', () => {
  it('raises nothing but a format error, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        (text) => void onlyFormatErrors(() => parseMediaType(text)),
      ),
      runs,
    );
  });

  it('reads every well-formed value to its parts', () => {
    const parameter = fc.tuple(
      ows,
      token,
      fc.oneof(
        token,
        quotable.map((v) => `"${v}"`),
      ),
      ows,
    );
    fc.assert(
      fc.property(
        ows,
        token,
        token,
        ows,
        fc.array(parameter, { maxLength: 4 }),
        (lead, type, subtype, tail, params) => {
          const text =
            `${lead}${type}/${subtype}${tail}` +
            params.map(([a, k, v, b]) => `;${a}${k}=${v}${b}`).join('');
          const parsed = parseMediaType(text);
          expect([parsed.type, parsed.subtype]).toEqual([
            type.toLowerCase(),
            subtype.toLowerCase(),
          ]);
          const expected = new Map(
            params.map(([, k, v]) => [k.toLowerCase(), v.startsWith('"') ? v.slice(1, -1) : v]),
          );
          expect(parsed.parameters).toEqual(expected);
        },
      ),
      runs,
    );
  });
});

describe('the decoders', () => {
  it('UTF-8 gives back what was encoded, and raises only format errors on other bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) =>
        expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text),
      ),
      runs,
    );
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 64 }),
        (bytes) => void onlyFormatErrors(() => decodeUtf8(bytes)),
      ),
      runs,
    );
  });

  it('ISO-8859-1 takes every byte sequence; US-ASCII exactly those below 128', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeLatin1(bytes)).toHaveLength(bytes.length);
        const ascii = onlyFormatErrors(() => decodeAscii(bytes));
        expect(ascii instanceof FormatError).toBe(bytes.some((b) => b > 127));
      }),
      runs,
    );
  });
});

describe('parseIso8601', () => {
  it('never raises, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => void parseIso8601(text)),
      runs,
    );
    const isoish = fc.stringMatching(
      /^[+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d{1,12})?)?)?( ?Z|[+-]\d\d(:?\d\d)?)?)?$/,
    );
    fc.assert(
      fc.property(isoish, (text) => void parseIso8601(text)),
      runs,
    );
  });

  it('reads a UTC instant written by toISOString back to the microsecond', () => {
    const instant = fc.integer({ min: -8.64e15, max: 8.64e15 });
    fc.assert(
      fc.property(instant, fc.integer({ min: 0, max: 999 }), (ms, micro) => {
        const text = new Date(ms).toISOString().replace('Z', `${String(micro).padStart(3, '0')}Z`);
        const parsed = parseIso8601(text);
        if (ms === 8.64e15 && micro > 0) {
          expect(parsed).toBeUndefined();
          return;
        }
        expect(parsed?.epochMilliseconds).toBe(ms);
        expect(parsed?.microsecondOfMillisecond).toBe(micro);
      }),
      runs,
    );
  });

  it('places a zoned time at UTC less its offset', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 4e12 }),
        fc.constantFrom('+', '-'),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (ms, sign, hh, mm) => {
          const wall = new Date(ms).toISOString().slice(0, 19);
          const offset = `${sign}${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}`;
          const shift = (sign === '+' ? -1 : 1) * (hh * 60 + mm) * 60_000;
          expect(parseIso8601(wall + offset)?.epochMilliseconds).toBe(
            Math.floor(ms / 1000) * 1000 + shift,
          );
        },
      ),
      runs,
    );
  });
});

describe('trimText', () => {
  it('is idempotent and leaves no trimmed code point at either end', () => {
    const spaced = fc.string({
      unit: fc.constantFrom(' ', '\t', '\u0085', '\u00a0', '\u3000', '\ufeff', 'a', '\u200b', 'é'),
    });
    fc.assert(
      fc.property(spaced, (text) => {
        const trimmed = trimText(text);
        expect(trimText(trimmed)).toBe(trimmed);
        expect(text.includes(trimmed)).toBe(true);
        expect(/^[ \t\u0085\u00a0\u3000\ufeff]|[ \t\u0085\u00a0\u3000\ufeff]$/.test(trimmed)).toBe(
          false,
        );
      }),
      runs,
    );
  });

  // The pattern trimming used before the scan: right, but quadratic in a run of inner
  // white space. The scan must give exactly what it gave.
  const space =
    '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
  const edges = new RegExp(`^[${space}]+|[${space}]+$`, 'g');
  const everySpace = [...'\t\n\v\f\r \u0085\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff'];
  for (let c = 0x2000; c <= 0x200a; c++) everySpace.push(String.fromCharCode(c));

  it('gives what the pattern gave, on mixed white space', () => {
    const unit = fc.constantFrom(
      ...everySpace,
      'a',
      '\u180e',
      '\u200b',
      '\u0008',
      '\u000e',
      '\ud83d',
    );
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 40 }), (text) => {
        expect(trimText(text)).toBe(text.replace(edges, ''));
      }),
      runs,
    );
  });
});
