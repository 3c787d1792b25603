// The white space removed by trimming. Unlike String.prototype.trim, U+0085 counts
// and U+180E does not, and there is no Unicode-version drift between engines.
const spaceChars =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const edges = new RegExp(`^[${spaceChars}]+|[${spaceChars}]+$`, 'g');

/** The text without leading and trailing white space. */
export function trimText(text: string): string {
  return text.replace(edges, '');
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
 * The text with the user information of every URL in it removed: "https://u:pw@host/" becomes
 * "https://host/". After each "//", everything up to the last "@" before the authority ends
 * (at white space, "/", "?" or "#") goes, as URL parsers split it. A scan rather than a
 * pattern, so that a long hostile text costs one pass.
 */
export function withoutUserInfo(text: string): string {
  let result = '';
  let copied = 0;
  for (let at = text.indexOf('//'); at !== -1;) {
    const start = at + 2;
    let end = start;
    let lastAt = -1;
    for (; end < text.length; end++) {
      const c = text.charCodeAt(end);
      if (c === 0x2f || c === 0x3f || c === 0x23 || isSpace(c)) break;
      if (c === 0x40) lastAt = end;
    }
    if (lastAt !== -1) {
      result += text.slice(copied, start);
      copied = lastAt + 1;
    }
    at = text.indexOf('//', end);
  }
  return copied === 0 ? text : result + text.slice(copied);
}

function isSpace(c: number): boolean {
  return c <= 0x20 || c === 0x85 || c === 0xa0 || (c >= 0x2000 && c <= 0x200a) || c === 0x3000;
}

/**
 * The text, or its first `max` code units followed by "… (N characters)" when it is longer;
 * the cut moves one back rather than split a surrogate pair.
 */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, cut)}… (${text.length} characters)`;
}
