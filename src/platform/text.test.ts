import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  asciiLowercase,
  boundedText,
  isBlank,
  maxShownTextLength,
  shownText,
  trimmedOr,
  trimText,
} from './text';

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

  // A pattern anchored at the end backtracks over every run of inner white space, which took
  // it half an hour here. Run in a process of its own, as a hang in this one would hold the
  // test past any bound; the bound only guards against that hang.
  it('trims a text with a long run of inner white space', () => {
    const script = [
      `const { isBlank, trimText } = require(${JSON.stringify(join(__dirname, 'text.ts'))});`,
      "const inner = '\\u3000 '.repeat(500_000);",
      'const trimmed = trimText(` a${inner}b\\t`);',
      "process.stdout.write(`${trimmed.length} ${trimmed.at(-1)} ${isBlank(inner + 'x')}`);",
    ].join('\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.error).toBeUndefined();
    expect(run.stdout).toBe('1000002 b false');
  }, 90_000);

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

describe('boundedText', () => {
  const pair = '\u{1F600}';
  it.each([
    ['within the bound', 'abcd', 'abcd'],
    ['cut', 'abcdef', 'abcd… (6 characters)'],
    ['a pair across the cut', `abc${pair}ef`, 'abc… (7 characters)'],
    ['a pair just before the cut', `ab${pair}ef`, `ab${pair}… (6 characters)`],
  ])('%s', (_case, text, bounded) => {
    expect(boundedText(text, 4)).toBe(bounded);
    expect(boundedText(text, 4).isWellFormed()).toBe(true);
  });
});

describe('shownText', () => {
  const max = maxShownTextLength;
  const pair = '\u{1F600}';
  it.each([
    ['as long as a screen shows', 'a'.repeat(max), 'a'.repeat(max)],
    ['longer, cut', 'a'.repeat(max + 1), `${'a'.repeat(max)}…`],
    ['with a pair across the cut', `${'a'.repeat(max - 1)}${pair}`, `${'a'.repeat(max - 1)}…`],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
