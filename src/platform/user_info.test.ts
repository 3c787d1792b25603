import * as fc from 'fast-check';

import { withoutUserInfo } from './user_info';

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
    ['no address', 'fetch failed', null],
    // Each as a URL parser reads it: user information in every form it takes one.
    ['the relative form of a scheme with a host', 'at http:user:pw@host/x', 'at http:host/x'],
    ['a password alone', 'http://:pw@host/', 'http://host/'],
    ['spaces in it', 'GET https://my user:pass word@host/ failed', 'GET https://host/ failed'],
    ['backslashes as slashes', 'HTTPS:\\\\u:p@host\\x', 'HTTPS:\\\\host\\x'],
    ['one slash', 'https:/u:p@host', 'https:/host'],
    ['another scheme', 'ssh://git:pw@host/r', 'ssh://host/r'],
    ['a comma in a user name', 'https://help.example,admin@x.example', 'https://x.example'],
    // The parser drops tabs and line breaks wherever they stand, then reads what is left.
    ['a line feed inside it', 'https://u:p\nw@h/', 'https://h/'],
    ['a carriage return inside it', 'https://u:p\rw@h/', 'https://h/'],
    [
      'a line break before an "@"',
      'see http://host\nor mail me@example.com',
      'see http://example.com',
    ],
    ['a line feed inside the scheme', 'ht\ntp:u:pw@h', 'ht\ntp:h'],
    ['a tab inside the scheme', 'h\tttps:u:pw@h', 'h\tttps:h'],
    ['a scheme on a line of its own', 'failed\nhttps:u:pw@h/', 'failed\nhttps:h/'],
    ['a tab between the slashes', 'ssh:/\t/git:pw@host/r', 'ssh:/\t/host/r'],
    // Against an http base, two slashes or backslashes of any kind begin an authority.
    ['two backslashes', 'to \\\\u:pw@h', 'to \\\\h'],
    ['a slash and a backslash', '/\\u:pw@h', '/\\h'],
    ['a backslash and a slash', '\\/u:pw@h', '\\/h'],
    ['three slashes', '///u:pw@h', '///h'],
    // Removing "@" would leave "http:/u:pw@h", which the parser reads as user information.
    ['slashes after an "@"', 'http:@/u:pw@h', 'http:h'],
    // Not addresses with user information: a path, a scheme without a host, an e-mail.
    ['"//" inside a path', 'a//b@c', null],
    ['"//" after a scheme without a host', 'mailto:me@x.example and urn:a:b@c', null],
    ['a bare e-mail address', 'write to me@x.example', null],
    ['a single slash', 'at /u:pw@h', null],
  ])('%s', (_case, text, shown) => {
    expect(withoutUserInfo(text)).toBe(shown ?? text);
  });

  // Each form as the parser itself reads it: a password before, none after, the same host.
  it.each([
    ['\\\\u:pw@h.example/x', 'https://base.example/owner/login'],
    ['/\\u:pw@h.example/x', 'https://base.example/owner/login'],
    ['\\/u:pw@h.example/x', 'http://base.example/owner/login'],
    ['https://u:p\nw@h.example/', undefined],
    ['https://u:p\rw@h.example/', undefined],
    ['ht\ntp:u:pw@h.example', undefined],
    ['h\tttps:u:pw@h.example', undefined],
  ])('%j against %s', (text, base) => {
    expect(parsed(text, base)?.password).toMatch(/^p/);
    const after = parsed(withoutUserInfo(text), base);
    expect([after?.username, after?.password, after?.host]).toEqual(['', '', 'h.example']);
  });

  // The scrubber and the parser must not drift: whatever `new URL` reads as user information,
  // given the text alone or against the bases the app resolves redirects on, is gone.
  const secret = 'SECRETpw';
  const dropped = fc.constantFrom('\t', '\n', '\r');
  /** A text with tabs and line breaks put anywhere in it, as a hostile text may. */
  const strewn = (text: string) =>
    fc
      .array(fc.tuple(fc.nat({ max: text.length }), dropped), { maxLength: 3 })
      .map((inserts) =>
        inserts
          .sort(([a], [b]) => b - a)
          .reduce((t, [at, c]) => t.slice(0, at) + c + t.slice(at), text),
      );
  const scheme = fc
    .constantFrom('http', 'HTTPS', 'https', 'ws', 'wss', 'ftp', 'ssh', 'x+y', '')
    .chain((name) => (name === '' ? fc.constant('') : strewn(`${name}:`)));
  const slashes = fc
    .array(fc.constantFrom('/', '\\'), { maxLength: 3 })
    .chain((s) => strewn(s.join('')));
  const userInfoPart = fc.stringMatching(/^[a-z:@ \t\n\r\\/?#%]{0,6}$/);
  const userInfo = fc
    .tuple(userInfoPart, userInfoPart)
    .map(([before, after]) => `${before}${secret}${after}`);
  const text = fc
    .tuple(
      fc.constantFrom('', 'failed: ', 'x'),
      scheme,
      slashes,
      userInfo,
      fc.constantFrom('h.example', 'h.example:8443', '127.0.0.1'),
      fc.constantFrom('', '/p', '\\p', '?q', '#f', ' and more'),
    )
    .map(([lead, s, sl, u, host, tail]) => `${lead}${s}${sl}${u}@${host}${tail}`);
  const base = fc.constantFrom(undefined, 'https://base.example/owner/login', 'http://b/o/');

  it('removes every user information the URL parser reads', () => {
    fc.assert(
      fc.property(text, base, (t, b) => {
        const read = parsed(t, b);
        const shown = withoutUserInfo(t);
        const after = parsed(shown, b);
        if (after !== undefined) {
          expect([after.username, after.password]).toEqual(['', '']);
        }
        if (read !== undefined && (read.username !== '' || read.password !== '')) {
          // What the parser read as user information is gone, and the host stays.
          expect(after?.host).toBe(read.host);
          if ((read.username + read.password).includes(secret)) {
            expect(shown).not.toContain(secret);
          }
        }
      }),
      { numRuns: 20000 },
    );
  });
});

function parsed(text: string, base: string | undefined): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
