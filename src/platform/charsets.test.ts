/*
 * Checks which decoder a charset label leads to and what the three decoders do with their bytes.
 * The label tests compare by identity, so a label passes only if the lookup returns the very
 * function exported beside it. The decoder tests then call those functions directly: malformed
 * UTF-8 and bytes above 127 in US-ASCII must end in a FormatError, while ISO-8859-1 has a
 * character for each of the 256 byte values.
 */
import { decodeAscii, decodeLatin1, decodeUtf8, decoderForCharset } from './charsets';
import { FormatError } from './format_error';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decoderForCharset', () => {
  it.each([
    ['UTF-8', decodeUtf8],
    ['utf-8', decodeUtf8],
    ['csUTF8', decodeUtf8],
    ['ISO-8859-1', decodeLatin1],
    ['iso_8859-1:1987', decodeLatin1],
    ['ISO_8859-1', decodeLatin1],
    ['iso-ir-100', decodeLatin1],
    ['latin1', decodeLatin1],
    ['L1', decodeLatin1],
    ['IBM819', decodeLatin1],
    ['CP819', decodeLatin1],
    ['csISOLatin1', decodeLatin1],
    ['US-ASCII', decodeAscii],
    ['ANSI_X3.4-1968', decodeAscii],
    ['ANSI_X3.4-1986', decodeAscii],
    ['iso-ir-6', decodeAscii],
    ['ISO_646.irv:1991', decodeAscii],
    ['ISO646-US', decodeAscii],
    ['us', decodeAscii],
    ['IBM367', decodeAscii],
    ['cp367', decodeAscii],
    ['csASCII', decodeAscii],
    ['ascii', decodeAscii],
  ])('%s names its charset', (name, decoder) => {
    expect(decoderForCharset(name)).toBe(decoder);
  });

  // Labels that the encoding standard accepts, but that name none of the three charsets here.
  it.each(['utf8', 'windows-1252', 'latin-1', 'unicode-1-1-utf-8', 'x-user-defined', 'utf-16', ''])(
    '%j names none',
    (name) => {
      // The lookup folds letter case and nothing else, so "utf8" without its hyphen misses
      // although "UTF-8" is found.
      expect(decoderForCharset(name)).toBeUndefined();
    },
  );
});

describe('decoders', () => {
  it('reads UTF-8, keeping a byte order mark', () => {
    // EF BB BF is the mark itself, and C3 AB is the two-byte form of ë.
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5a, 0x6f, 0xc3, 0xab))).toBe('\uFEFFZoë');
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('rejects %s under UTF-8', (_case, input) => {
    expect(() => decodeUtf8(input)).toThrow(FormatError);
  });

  it('maps every ISO-8859-1 byte to the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.codePointAt(0))).toEqual([...all]);
    // The encoding standard's "latin1" would give U+20AC here.
    expect(decodeLatin1(bytes(0x80))).toBe('\u0080');
  });

  it('reads long ISO-8859-1 bodies whole', () => {
    // The decoder works in chunks of 32,768 bytes, so this body takes seven; a chunk lost or read
    // twice would change the length.
    const long = new Uint8Array(200_000).fill(0xe9);
    expect(decodeLatin1(long)).toBe('é'.repeat(200_000));
  });

  it('accepts US-ASCII up to 127 and rejects any byte above', () => {
    expect(decodeAscii(bytes(0x00, 0x41, 0x7f))).toBe('\u0000A\u007f');
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(FormatError);
  });
});
