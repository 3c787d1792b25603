// The white space removed by trimming. Unlike String.prototype.trim, U+0085 counts
// and U+180E does not, and there is no Unicode-version drift between engines.
const _space =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const _edges = new RegExp(`^[${_space}]+|[${_space}]+$`, 'g');

/** The text without leading and trailing white space. */
export function trimText(text: string): string {
  return text.replace(_edges, '');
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
