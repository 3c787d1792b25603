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
