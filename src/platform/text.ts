/**
 * Whether a code unit is white space that trimming removes. Unlike String.prototype.trim,
 * U+0085 counts and U+180E does not, and there is no Unicode-version drift between engines.
 */
export function isTrimmable(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * The text without leading and trailing white space. A scan from each end: a pattern
 * anchored at the end backtracks over every run of inner white space, which takes time
 * quadratic in the run's length.
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmable(text.charCodeAt(start))) start++;
  while (end > start && isTrimmable(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** The text trimmed, or `fallback` when the text is absent or nothing is left of it. */
export function trimmedOr(text: string | undefined, fallback: string): string {
  const trimmed = text === undefined ? '' : trimText(text);
  return trimmed.length > 0 ? trimmed : fallback;
}

/** Whether nothing is left of the text once it is trimmed. */
export function isBlank(text: string): boolean {
  return trimText(text).length === 0;
}

/** Lower case for ASCII letters only: protocol names compare this way, never by locale. */
export function asciiLowercase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * The text with the user information of every URL in it removed, in each form a URL parser
 * reads as one: "https://u:pw@host/" and "http:u:pw@host/" become "https://host/" and
 * "http:host/", "//u:pw@host" (relative) becomes "//host". An authority begins after a
 * scheme's "//" or, for the schemes with a host always (http, https, ws, wss, ftp), after
 * the scheme's ":" and any slashes or backslashes; or after "//" at the start of a word. It
 * runs to "/", "?", "#" (and "\" for those schemes), a line break or the end, spaces
 * included, as parsers take them into user information; everything up to its last "@" goes.
 * Any other text, "a//b@c" among it, is left whole. A scan rather than a pattern, so that a
 * long hostile text costs one pass.
 */
export function withoutUserInfo(text: string): string {
  let result = '';
  let copied = 0;
  for (let at = 0; at < text.length;) {
    const c = text.charCodeAt(at);
    let start = -1;
    let special = true;
    if (c === 0x3a) {
      const scheme = schemeBefore(text, at);
      if (scheme !== undefined) {
        special = hostSchemes.has(asciiLowercase(scheme));
        if (special) {
          start = at + 1;
          while (start < text.length && isSlash(text.charCodeAt(start))) start++;
        } else if (text.startsWith('//', at + 1)) {
          start = at + 3;
        }
      }
    } else if (c === 0x2f && text.charCodeAt(at + 1) === 0x2f && startsWord(text, at)) {
      start = at + 2;
    }
    if (start === -1) {
      at++;
      continue;
    }
    let end = start;
    let lastAt = -1;
    for (; end < text.length; end++) {
      const d = text.charCodeAt(end);
      if (d === 0x2f || d === 0x3f || d === 0x23 || d === 0x0a || d === 0x0d) break;
      if (d === 0x5c && special) break;
      if (d === 0x40) lastAt = end;
    }
    if (lastAt !== -1) {
      result += text.slice(copied, start);
      copied = lastAt + 1;
    }
    at = Math.max(end, at + 1);
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** Schemes whose URLs always have a host: their parsers read one even without "//". */
const hostSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

/**
 * The scheme ending just before the ":" at `colon`: the longest run of letters, digits, "+",
 * "-" and "." before it that begins with a letter; undefined when there is none. The runs
 * read back from one colon and the next never overlap, so a text costs one pass.
 */
function schemeBefore(text: string, colon: number): string | undefined {
  let from = colon;
  while (from > 0 && isSchemeChar(text.charCodeAt(from - 1))) from--;
  while (from < colon && !isLetter(text.charCodeAt(from))) from++;
  return from < colon ? text.slice(from, colon) : undefined;
}

/** Whether "//" at `at` begins a reference of its own rather than continuing a path. */
function startsWord(text: string, at: number): boolean {
  if (at === 0) return true;
  const c = text.charCodeAt(at - 1);
  return isSpace(c) || '"\'<([{='.includes(text[at - 1]!);
}

function isSlash(c: number): boolean {
  return c === 0x2f || c === 0x5c;
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isSchemeChar(c: number): boolean {
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
}

function isSpace(c: number): boolean {
  return c <= 0x20 || isTrimmable(c);
}

/**
 * The text, or its first `max` code units followed by "… (N characters)" when it is longer;
 * the cut moves one back rather than split a surrogate pair.
 */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${head(text, max)}… (${text.length} characters)`;
}

/**
 * The most of a text from the service that a screen shows: at the message bar's widest and in
 * its smallest type, more lines than the tallest screen holds, and far past any company name.
 * A longer text is cut there, so that no screen lays out megabytes.
 */
export const maxShownTextLength = 10_000;

/** The text, or its first `maxShownTextLength` code units and "…"; surrogate pairs whole. */
export function shownText(text: string): string {
  return text.length <= maxShownTextLength ? text : `${head(text, maxShownTextLength)}…`;
}

/** The first `max` code units, or one fewer rather than the first half of a surrogate pair. */
function head(text: string, max: number): string {
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
