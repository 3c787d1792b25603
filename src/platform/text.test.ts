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
  withoutUserInfo,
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

describe('withoutUserInfo', () => {
  it.each([
    ['a name and password', 'http://u:pw@host/x', 'http://host/x'],
    [
      'an address inside a text',
      'POST https://owner:s3cr%40t@host:8443/a failed',
      'POST https://host:8443/a failed',
    ],
    ['up to the last "@", as parsers read it', 'https://a@b@host/', 'https://host/'],
    ['a name alone', 'ws://name@host', 'ws://host'],
    ['no scheme', 'to //u:p@host/', 'to //host/'],
    ['two in a text', 'http://a:b@x/ and http://c:d@y/', 'http://x/ and http://y/'],
    ['an "@" past the authority', 'http://h/p@x http://h?q@x http://h#f@x', null],
    ['an "@" on the next line', 'see http://host\nor mail me@example.com', null],
    ['no address', 'fetch failed', null],
    // Each as a URL parser reads it: user information in every form it takes one.
    ['the relative form of a scheme with a host', 'at http:user:pw@host/x', 'at http:host/x'],
    ['a password alone', 'http://:pw@host/', 'http://host/'],
    ['spaces in it', 'GET https://my user:pass word@host/ failed', 'GET https://host/ failed'],
    ['backslashes as slashes', 'HTTPS:\\\\u:p@host\\x', 'HTTPS:\\\\host\\x'],
    ['one slash', 'https:/u:p@host', 'https:/host'],
    ['another scheme', 'ssh://git:pw@host/r', 'ssh://host/r'],
    ['a comma in a user name', 'https://help.example,admin@x.example', 'https://x.example'],
    // Not addresses with user information: a path, a scheme without a host, an e-mail.
    ['"//" inside a path', 'a//b@c', null],
    ['"//" after a scheme without a host', 'mailto:me@x.example and urn:a:b@c', null],
    ['a bare e-mail address', 'write to me@x.example', null],
  ])('%s', (_case, text, shown) => {
    expect(withoutUserInfo(text)).toBe(shown ?? text);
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
