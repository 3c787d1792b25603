import { FormatError } from './format_error';
import { asciiLowercase } from './text';

export type Decoder = (bytes: Uint8Array) => string;

// Strict UTF-8: malformed sequences, overlongs and surrogates fail; a byte order
// mark is kept as U+FEFF rather than silently dropped.
let utf8: TextDecoder | undefined;

export function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 byte sequence.');
  }
}

// The encoding standard maps the labels "us-ascii" and "iso-8859-1" to windows-1252,
// which is neither charset, so these two are decoded here.
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) {
      throw new FormatError(`Invalid US-ASCII byte 0x${bytes[i]!.toString(16)} at offset ${i}.`);
    }
  }
  return fromCodeUnits(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function fromCodeUnits(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

// Every name and alias that the IANA character-set registry lists for the three
// charsets, plus "ascii"; compared without regard to letter case.
const byName: ReadonlyMap<string, Decoder> = new Map<string, Decoder>([
  ...['utf-8', 'csutf8'].map((name) => [name, decodeUtf8] as const),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, decodeLatin1] as const),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, decodeAscii] as const),
]);

/** The decoder for a charset name, or undefined when it names none of the three. */
export function decoderForCharset(name: string): Decoder | undefined {
  return byName.get(asciiLowercase(name));
}
