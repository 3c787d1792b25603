import { asciiLowercase, isBlank, trimmedOr, trimText } from './text';

describe('trimText', () => {
  it.each([
    ['\t\n\u000B\f\r 42 \r\n', '42'],
    ['\u0085\u00A0\u1680x\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF', 'x'],
    // U+180E and U+200B are not white space here, though some engines trim them.
    ['\u180Ex\u180E', '\u180Ex\u180E'],
    ['\u200Bx', '\u200Bx'],
    ['a b', 'a b'],
    ['', ''],
  ])('%j trims to %j', (text, trimmed) => {
    expect(trimText(text)).toBe(trimmed);
  });

  it('judges blank by what trimming leaves', () => {
    expect(isBlank(' \u0085\u3000 ')).toBe(true);
    expect(isBlank('\u200B')).toBe(false);
  });
});

describe('trimmedOr', () => {
  it.each([
    [' \u3000Locked\u0085 ', 'Locked'],
    [' \u00A0\t ', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('%j gives %j', (text, shown) => {
    expect(trimmedOr(text, 'fallback')).toBe(shown);
  });
});

describe('asciiLowercase', () => {
  it('lowers ASCII letters only', () => {
    expect(asciiLowercase('UTF-8 Latin1 \u212A\u0130')).toBe('utf-8 latin1 \u212A\u0130');
  });
});
