import { asciiLowercase, isTrimmable } from './text';

/**
 * The text with the user information of every URL in it removed, in each form a URL parser
 * reads as one, given the text alone or against an http(s) base: "https://u:pw@host/",
 * "http:u:pw@host/" and "//u:pw@host" become "https://host/", "http:host/" and "//host".
 *
 * The parser drops every tab, line feed and carriage return before it reads anything, so
 * they are skipped here wherever they stand: in a scheme ("ht\ntp:"), among the slashes and
 * inside the user information. An authority begins after a scheme's "//" or, for the schemes
 * with a host always (http, https, ws, wss, ftp, also as the tail of a longer run of scheme
 * letters), after the scheme's ":" and any slashes or backslashes; or after two or more
 * slashes or backslashes at the start of a word (a reference against an http base). It runs
 * to "/", "?", "#" (and "\" for those schemes) or the end, spaces included, as parsers take
 * them into user information; everything up to its last "@" goes. Any other text, "a//b@c"
 * and "mailto:me@x" among it, is left whole.
 *
 * A scan rather than a pattern, so that a long hostile text costs one pass; and no library
 * does this: URL parsers read one address, not the addresses inside a text.
 */
export function withoutUserInfo(text: string): string {
  let result = '';
  let copied = 0;
  for (let at = 0; at < text.length;) {
    const readings = authoritiesAt(text, at);
    if (readings.length === 0) {
      at++;
      continue;
    }
    let from = text.length;
    let to = -1;
    let end = at + 1;
    const special = readings.every((reading) => reading.special);
    for (const { start, special } of readings) {
      const { lastAt, end: readingEnd } = scanAuthority(text, start, special);
      end = Math.max(end, readingEnd);
      if (lastAt === -1) continue;
      from = Math.min(from, start);
      to = Math.max(to, lastAt);
    }
    if (to !== -1) {
      result += text.slice(copied, from);
      copied = to + 1;
      // Slashes right after the "@" join those the parser skipped before the authority, and
      // it reads another authority after them.
      for (let next = skipSlashes(text, copied, true); next > copied;) {
        const { lastAt, end: nextEnd } = scanAuthority(text, next, special);
        end = Math.max(end, nextEnd);
        if (lastAt === -1) break;
        copied = lastAt + 1;
        next = skipSlashes(text, copied, true);
      }
    }
    at = end;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/**
 * The last "@" of the authority at `start` (-1 when it has none) and the authority's end:
 * "/", "?", "#" (and "\" for a scheme with a host) or the end of the text.
 */
function scanAuthority(
  text: string,
  start: number,
  special: boolean,
): { lastAt: number; end: number } {
  let lastAt = -1;
  let end = start;
  for (; end < text.length; end++) {
    const d = text.charCodeAt(end);
    if (d === 0x2f || d === 0x3f || d === 0x23 || (d === 0x5c && special)) break;
    if (d === 0x40) lastAt = end;
  }
  return { lastAt, end };
}

interface Authority {
  readonly start: number;
  /** Whether "\" ends it, as for the schemes with a host. */
  readonly special: boolean;
}

/**
 * The authorities a parser may read from `at`. "xhttp:" is a scheme of its own to a parser
 * given the whole text and "http:" to one given its tail, so such a text has both readings.
 */
function authoritiesAt(text: string, at: number): readonly Authority[] {
  const c = text.charCodeAt(at);
  // Most characters begin nothing: no array is made for them.
  if (c !== 0x3a && !isSlash(c, true)) return noAuthority;
  const readings: Authority[] = [];
  if (c === 0x3a) {
    const scheme = schemeBefore(text, at);
    if (scheme === undefined) return readings;
    if (hostSchemes.some((name) => scheme.endsWith(name))) {
      // For "xhttp:" a "\" ends neither reading: the authority runs as far as either takes it.
      const exact = hostSchemes.includes(scheme);
      readings.push({ start: skipSlashes(text, at + 1, true), special: exact });
      if (exact) return readings;
    }
    const afterSlashes = skipTwoSlashes(text, at + 1);
    if (afterSlashes !== undefined) readings.push({ start: afterSlashes, special: false });
  } else if (isSlash(c, true) && startsWord(text, at)) {
    // Against an http base, as the app resolves addresses.
    const afterSlashes = skipSlashes(text, at, true);
    if (slashesBetween(text, at, afterSlashes) >= 2) {
      readings.push({ start: afterSlashes, special: true });
    }
  }
  return readings;
}

const noAuthority: readonly Authority[] = [];

/** The index past "//" (tabs and line breaks among it) at `from`, when it is there. */
function skipTwoSlashes(text: string, from: number): number | undefined {
  let at = from;
  for (let slashes = 0; slashes < 2; slashes++) {
    while (isDropped(text.charCodeAt(at))) at++;
    if (text.charCodeAt(at) !== 0x2f) return undefined;
    at++;
  }
  return at;
}

/** Schemes whose URLs always have a host: their parsers read one even without "//". */
const hostSchemes = ['http', 'https', 'ws', 'wss', 'ftp'];

/**
 * The scheme ending just before the ":" at `colon`, lower case and without the tabs and line
 * breaks the parser drops: the run of letters, digits, "+", "-" and "." before it, from its
 * first letter; undefined when there is none. The runs read back from one colon and the next
 * never overlap, so a text costs one pass.
 */
function schemeBefore(text: string, colon: number): string | undefined {
  let from = colon;
  while (from > 0) {
    const c = text.charCodeAt(from - 1);
    if (!isSchemeChar(c) && !isDropped(c)) break;
    from--;
  }
  while (from < colon && !isLetter(text.charCodeAt(from))) from++;
  if (from === colon) return undefined;
  let scheme = '';
  for (let i = from; i < colon; i++) if (!isDropped(text.charCodeAt(i))) scheme += text[i];
  return asciiLowercase(scheme);
}

/** The index past the slashes (and backslashes, when they count) and dropped characters. */
function skipSlashes(text: string, from: number, backslashes: boolean): number {
  let at = from;
  while (at < text.length) {
    const c = text.charCodeAt(at);
    if (!isSlash(c, backslashes) && !isDropped(c)) break;
    at++;
  }
  return at;
}

function slashesBetween(text: string, from: number, to: number): number {
  let count = 0;
  for (let at = from; at < to; at++) if (!isDropped(text.charCodeAt(at))) count++;
  return count;
}

/** Whether a slash at `at` begins a reference of its own rather than continuing a path. */
function startsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const c = text.charCodeAt(at - 1);
  return c <= 0x20 || isTrimmable(c) || '"\'<([{='.includes(text[at - 1]!);
}

/** Tab, line feed and carriage return: the URL parser removes them from its input. */
function isDropped(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0d;
}

function isSlash(c: number, backslash: boolean): boolean {
  return c === 0x2f || (backslash && c === 0x5c);
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isSchemeChar(c: number): boolean {
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
}
