/*
 * Runs `login` against hand-made HTTP clients and pins the request it sends, how it judges the
 * reply, when it gives up waiting and what it writes to the log. Most tests take a client from
 * `fakeClient`, which records the request and gives a canned reply; the transport and time-out
 * tests write their own `post`, as they need one that rejects or never settles. A failed sign-in
 * shows up twice: as the rejected error and as two console lines, the error and its stack. The
 * tests share one console mock, so their call counts rely on it starting each test empty.
 */
import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import type { HttpClient, HttpReply } from '../platform/http_client';
import { FormatError } from '../platform/format_error';
import { TimeoutError } from '../platform/timeout';
import { muteConsoleLog } from '../test_support/console';
import { refusalBody } from '../test_support/fixtures';
import { nestedArrays, nestedObjects } from '../test_support/nesting';
import { SolvaneApi, SolvaneApiError, SolvaneApiException } from './solvane_api';

/**
 * The quote and the backslash must be escaped in JSON, and the ö takes two bytes in UTF-8, so a
 * slip in either escaping or encoding changes the request text that the first test compares.
 */
const password = 'pa"ss\\wörd';

interface Sent {
  url: URL;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** A client that records what it is sent and answers with one reply. */
function fakeClient(reply: Partial<Omit<HttpReply, 'body'>> & { body?: string | Uint8Array }) {
  // The caller gets this same array, so a test can take it before the sign-in and read the request
  // from it afterwards.
  const sent: Sent[] = [];
  // A reply without headers of its own counts as `application/json`, so its body is read as UTF-8.
  // When headers are given they replace these entirely, which lets a test send no Content-Type at
  // all.
  const headers = new Headers(
    reply.headers === undefined ? { 'content-type': 'application/json' } : {},
  );
  const client: HttpClient = {
    // The abort signal, a fourth argument, is not taken here: the reply is ready at once, so the
    // time-out plays no part in tests that use this client.
    async post(url, requestHeaders, body) {
      sent.push({ url, headers: requestHeaders, body });
      return {
        status: reply.status ?? 200,
        headers: reply.headers ?? headers,
        body:
          typeof reply.body === 'string'
            ? new TextEncoder().encode(reply.body)
            : (reply.body ?? new Uint8Array()),
      };
    },
  };
  return { client, sent };
}

/**
 * Null leaves the header out, while an empty string sets it to an empty value. The two end
 * differently: without a header the body is read as Latin-1, but an empty one fails with a format
 * error.
 */
function withContentType(contentType: string | null) {
  const headers = new Headers();
  if (contentType !== null) headers.set('Content-Type', contentType);
  return headers;
}

const log = muteConsoleLog();

/**
 * The smallest reply that signs in. It has no snapshot, so the response's `snapshot` stays
 * undefined.
 */
const ok = '{"success":true}';

/** `levels` arrays one inside the other, the innermost holding 1. */
const nested = (levels: number) => nestedArrays(levels, '1');

describe('the sign-in request', () => {
  it('posts the credentials as compact JSON with exactly two headers of its own', async () => {
    const { client, sent } = fakeClient({ body: ok });
    await new SolvaneApi(client).login(' 98 ', password);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request!.url.href).toBe('https://solvane.kalimor.app/owner/login');
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    const text = new TextDecoder().decode(request!.body);
    // Comparing the exact text also fixes the order of the members and the lack of spaces, which
    // the parsed comparison below would let pass. The blanks around the mobile number are sent as
    // typed.
    expect(text).toBe('{"mobile_number":" 98 ","password":"pa\\"ss\\\\wörd"}');
    expect(JSON.parse(text)).toEqual({ mobile_number: ' 98 ', password });
  });

  it('posts to the sign-in address it is given in place of the built one', async () => {
    const { client, sent } = fakeClient({ body: ok });
    await new SolvaneApi(client, { loginUri: 'http://127.0.0.1:4100/owner/login' }).login('1', 'p');
    expect(sent[0]!.url.href).toBe('http://127.0.0.1:4100/owner/login');
  });

  // The constructor must not throw on a bad origin; the error waits for the first `login`, where
  // it is logged like other failures, and nothing is posted.
  it('is made for a bad built origin, and fails and logs its first sign-in', async () => {
    const built = process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
    process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = 'http://solvane.example.com';
    try {
      const { client, sent } = fakeClient({ body: ok });
      const api = new SolvaneApi(client);
      await expect(api.login('1', password)).rejects.toThrow(/EXPO_PUBLIC_SOLVANE_ORIGIN/);
      expect(sent).toEqual([]);
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      // Assigning undefined to a `process.env` member would store the string "undefined", so a
      // variable that was unset has to be deleted to restore it for later tests.
      if (built === undefined) delete process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
      else process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = built;
    }
  });

  it('escapes control characters and writes everything else as UTF-8', async () => {
    const { client, sent } = fakeClient({ body: ok });
    await new SolvaneApi(client).login('\u0000\u001f', '\u007f\u2028€𝄞');
    const text = new TextDecoder().decode(sent[0]!.body);
    expect(text).toBe('{"mobile_number":"\\u0000\\u001f","password":"\u007f\u2028€𝄞"}');
  });
});

describe('the reply envelope', () => {
  // Called without an argument, this expects the message to be undefined, so a reply with no
  // message, or a null one, must not gain a made-up text.
  const server = (message?: string) =>
    expect.objectContaining({ error: SolvaneApiError.server, message });
  const malformed = expect.objectContaining({
    error: SolvaneApiError.malformed,
    message: undefined,
  });

  // Only a 2xx status together with `success` being exactly `true` signs in, and an empty body
  // counts as an object without members, hence `server` and not `malformed`. Whole numbers are
  // written out in full: `String(1e21)` would give "1e+21", but 22 digits are expected, and -0
  // becomes "0". For 1e300 the expected digits come from `BigInt`, because the nearest double is
  // not exactly 1 followed by 300 zeros. The message of 127 levels sits inside the reply object,
  // which makes 128, the deepest allowed.
  it.each([
    ['a 200 with an empty body', 200, '', server()],
    ['a 200 with "success" false', 200, refusalBody, server('Invalid mobile number or password')],
    ['a 401 with the same body', 401, refusalBody, server('Invalid mobile number or password')],
    ['a 500 with "success" true', 500, '{"success":true,"message":"down"}', server('down')],
    ['"success" as the string "true"', 200, '{"success":"true"}', server()],
    ['"success" as the number 1', 200, '{"success":1}', server()],
    ['"success" null', 200, '{"success":null,"message":null}', server()],
    ['"Success" in another case', 200, '{"Success":true}', server()],
    ['a 503 with an empty body', 503, '', server()],
    ['a "message" that is 404', 404, '{"message":404}', server('404')],
    ['a "message" that is 4.5', 404, '{"message":4.5}', server('4.5')],
    ['a "message" that is false', 404, '{"message":false}', server('false')],
    ['a "message" that is an object', 404, '{"message":{"a":[1, "b"]}}', server('{"a":[1,"b"]}')],
    ['a "message" that is 1e21', 404, '{"message":1e21}', server('1000000000000000000000')],
    ['a "message" that is -1E+22', 404, '{"message":-1E+22}', server('-10000000000000000000000')],
    [
      'a "message" that is 2^70',
      404,
      '{"message":1180591620717411303424}',
      server('1180591620717411303424'),
    ],
    ['a "message" that is 1e300', 404, '{"message":1e300}', server(BigInt(1e300).toString())],
    ['a "message" that is 5.0', 404, '{"message":5.0}', server('5')],
    ['a "message" that is -0', 404, '{"message":-0}', server('0')],
    ['a "message" that is 1e-7', 404, '{"message":1e-7}', server('1e-7')],
    ['a "message" that is 1.5e300', 404, '{"message":1.5e300}', server(BigInt(1.5e300).toString())],
    ['a "message" of 64 levels', 404, `{"message":${nested(64)}}`, server(nested(64))],
    ['a "message" of 127 levels', 404, `{"message":${nested(127)}}`, server(nested(127))],
    ['a 200 with "[]"', 200, '[]', malformed],
    ['a 200 with "null"', 200, 'null', malformed],
    ['a 404 with "42"', 404, '42', malformed],
    ['a 200 with a string', 200, '"success"', malformed],
  ])('%s fails', async (_case, status, body, expected) => {
    const { client } = fakeClient({ status, body });
    await expect(new SolvaneApi(client).login('1', 'p')).rejects.toEqual(expected);
  });

  // The body is parsed before the status is judged, so even a 500 ends in a format error when its
  // body is not JSON. Blanks alone are not an empty body: that one is accepted as having no
  // members.
  it.each([
    ['a 500 with an HTML page', 500, '<!DOCTYPE html><html></html>'],
    ['blanks and line breaks', 200, ' \r\n\t'],
    ['a truncated object', 200, '{"success":true'],
  ])('%s fails with a format error', async (_case, status, body) => {
    const { client } = fakeClient({ status, body });
    await expect(new SolvaneApi(client).login('1', 'p')).rejects.toBeInstanceOf(FormatError);
  });

  it.each([200, 201, 299])('a %i with "success" true completes', async (status) => {
    const { client } = fakeClient({ status, body: ok });
    const response = await new SolvaneApi(client).login('1', 'p');
    expect(response).toBeInstanceOf(SolvaneLoginResponse);
    expect(response.success).toBe(true);
    expect(response.snapshot).toBeUndefined();
  });

  // 199 and 300 lie directly outside the accepted range of 200 to 299, so an off-by-one at either
  // end fails here.
  it.each([199, 300, 304])('a %i fails whatever the body says', async (status) => {
    const { client } = fakeClient({ status, body: ok });
    await expect(new SolvaneApi(client).login('1', 'p')).rejects.toBeInstanceOf(
      SolvaneApiException,
    );
  });

  const tooDeep = 'Reply nested deeper than 128 levels.';
  // The reply object is a level too: 128 arrays in `message` make 129, one past the limit. The
  // last case also reaches 129, from the reply, the wide object, the object under "b" and 126
  // arrays. The much deeper ones would overflow the stack of a recursive reader, which must not
  // surface as a RangeError.
  it.each([
    ['arrays 128 levels deep, past the reply', nested(128)],
    ['arrays 4,120 levels deep in 8 KB', nested(4120)],
    ['objects 100,000 levels deep', nestedObjects(100_000, '1')],
    ['deep under a wide object', `{"a":[1,2,3],"b":{"c":${nested(126)}}}`],
  ])('a "message" of %s fails with a format error, not a RangeError', async (_c, message) => {
    const { client } = fakeClient({ status: 401, body: `{"success":false,"message":${message}}` });
    const error = await new SolvaneApi(client).login('1', 'p').catch((e: unknown) => e);
    expect(error).toEqual(new FormatError(tooDeep));
    expect(log).toHaveBeenCalledTimes(2);
  });

  // A reply too short to be measured before parsing is measured after it, sections and all.
  it.each([
    ['an ignored member', `{"success":true,"x":{"y":${nested(127)}}}`],
    [
      'a member of the snapshot that is no section',
      `{"success":true,"snapshot":{"generated_at":${nested(127)}}}`,
    ],
    ['a section', `{"success":true,"snapshot":{"s":${nested(127)}}}`],
    ['a section far past the bound', `{"success":true,"snapshot":{"s":${nested(200_000)}}}`],
    ['a reply that is an array', nested(129)],
  ])('%s nested too deep fails with the format error', async (_case, body) => {
    // The first three bodies reach 129 levels: the reply, one object and 127 arrays. The body that
    // is itself an array shows that depth is judged before shape, since a shallow array ends as
    // `malformed`.
    const { client } = fakeClient({ body });
    await expect(new SolvaneApi(client).login('1', 'p')).rejects.toEqual(new FormatError(tooDeep));
  });

  // Both bodies nest exactly 128 levels: the reply plus 127 arrays, or the reply, the snapshot and
  // 126 arrays. Together with the cases above they pin the limit from both sides.
  it.each([
    ['an ignored member', `{"success":true,"x":${nested(127)}}`],
    ['a section', `{"success":true,"snapshot":{"s":${nested(126)}}}`],
  ])('signs in with %s nested to the limit', async (_case, body) => {
    const { client } = fakeClient({ body });
    await expect(new SolvaneApi(client).login('1', 'p')).resolves.toMatchObject({ success: true });
  });
});

describe('the charset of the reply', () => {
  const body = '{"success":true,"company_name":"Zoë"}';
  const utf8 = new TextEncoder().encode(body);
  // One byte per character works because ë is U+00EB, which fits in a byte. In `utf8` the same
  // letter is the two bytes C3 AB, which read as Latin-1 give "Ã«", the sign in the table below
  // that the fallback was used.
  const latin1 = Uint8Array.from([...body].map((c) => c.charCodeAt(0)));

  // A charset that is recognised decides. Without one, only `application/json` itself, in any
  // letter case, means UTF-8; `text/json` and `application/problem+json` fall back to Latin-1. An
  // unrecognised name such as `utf8` also falls back to Latin-1, even on `application/json`.
  it.each([
    ['application/json', utf8, 'Zoë'],
    ['APPLICATION/JSON', utf8, 'Zoë'],
    ['text/plain', utf8, 'ZoÃ«'],
    ['text/json', utf8, 'ZoÃ«'],
    ['application/problem+json', utf8, 'ZoÃ«'],
    [null, utf8, 'ZoÃ«'],
    ['application/octet-stream', utf8, 'ZoÃ«'],
    ['application/json; charset=utf-8', utf8, 'Zoë'],
    ['text/plain; charset="UTF-8"', utf8, 'Zoë'],
    ['application/json; charset=ISO-8859-1', latin1, 'Zoë'],
    ['application/json; charset=latin1', latin1, 'Zoë'],
    ['application/json; charset=windows-1252', latin1, 'Zoë'],
    ['application/json; charset=utf8', utf8, 'ZoÃ«'],
  ])('%s reads %j as %s', async (contentType, bytes, name) => {
    const { client } = fakeClient({ headers: withContentType(contentType), body: bytes });
    const response = await new SolvaneApi(client).login('1', 'p');
    expect(response.companyName).toBe(name);
  });

  // Decoding is strict: a byte above 127 in US-ASCII, or the lone byte EB in UTF-8, fails the
  // sign-in and is not replaced by a substitute character.
  it.each([
    ['US-ASCII with a byte above 127', 'application/json; charset=us-ascii', utf8],
    ['UTF-8 with an invalid sequence', 'application/json', latin1],
    ['a Content-Type ending in ";"', 'application/json;', utf8],
    ['an empty Content-Type', '', utf8],
  ])('%s fails with a format error', async (_case, contentType, bytes) => {
    const { client } = fakeClient({ headers: withContentType(contentType), body: bytes });
    await expect(new SolvaneApi(client).login('1', 'p')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('transport failures and the time-out', () => {
  it('aborts the exchange when the bound passes, and fails with the time-out', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const client: HttpClient = {
        post: (_url, _headers, _body, given) => {
          signal = given;
          // This promise never settles, so only the time-out can end the sign-in.
          return new Promise<HttpReply>(() => {});
        },
      };
      // Not awaited yet, since the clock must be moved first. The `catch` is attached at once, so
      // the rejection that comes while the clock advances is already handled.
      const outcome = new SolvaneApi(client).login('1', 'p').catch((e: unknown) => e);
      // Stopping one millisecond short of 15 seconds and then taking the last one pins the default
      // bound exactly; a single jump would also pass with a shorter bound.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(signal!.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await outcome) as SolvaneApiException;
      expect(signal!.aborted).toBe(true);
      // `toBe` asks for the very same object: the error that aborts the exchange is also the cause
      // given to the caller.
      expect(signal!.reason).toBe(error.cause);
      expect(error.cause).toEqual(
        new TimeoutError('No complete reply from the Solvane service within 15 seconds.'),
      );
      expect(log.mock.calls[0]).toEqual([
        'Solvane unexpected error: TimeoutError: No complete reply from the Solvane service within 15 seconds.',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Here the client answers the abort with an error of its own, which arrives after the time-out.
  // That late error must neither replace the cause nor add log lines, hence the count of two.
  it('keeps the time-out as the outcome when the aborted exchange fails afterwards', async () => {
    const client: HttpClient = {
      post: (_url, _headers, _body, signal) =>
        new Promise<HttpReply>((_resolve, reject) =>
          signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    };
    const error = await new SolvaneApi(client, { timeoutMs: 10 })
      .login('1', 'p')
      .catch((e: unknown) => e);
    expect((error as SolvaneApiException).cause).toBeInstanceOf(TimeoutError);
    expect(log).toHaveBeenCalledTimes(2);
  });

  // The exception carries no message of its own; the transport's text can be reached only through
  // `cause`.
  it('raises a transport failure as network, keeping the failure as its cause', async () => {
    const failure = new TypeError('connect ECONNREFUSED');
    const client: HttpClient = { post: () => Promise.reject(failure) };
    const error = await new SolvaneApi(client).login('1', password).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SolvaneApiException);
    expect(error).toMatchObject({
      error: SolvaneApiError.network,
      message: undefined,
      cause: failure,
    });
  });

  // The client ignores the abort signal, so the sign-in must end by itself and not wait for `post`
  // to settle. Nothing may be logged before the bound passes.
  it('fails a reply that never comes after the bound, as network', async () => {
    jest.useFakeTimers();
    try {
      const client: HttpClient = { post: () => new Promise<HttpReply>(() => {}) };
      const outcome = new SolvaneApi(client).login('1', 'p').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(log).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      const error = (await outcome) as SolvaneApiException;
      expect(error.error).toBe(SolvaneApiError.network);
      expect(error.cause).toBeInstanceOf(TimeoutError);
      expect(log).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the log', () => {
  // Jest keeps a hundred frames of a stack, whose length then turns on where the project lies
  // and can pass the log's bound: with the engine's own ten, as in the app, a stack fits.
  let stackTraceLimit: number;
  // The limit is a global of the engine and applies when an error is created. It is therefore set
  // before the sign-in makes its errors, and put back so that other tests keep their own.
  beforeEach(() => {
    stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
  });
  afterEach(() => {
    Error.stackTraceLimit = stackTraceLimit;
  });

  it('writes nothing for a call that succeeds', async () => {
    const { client } = fakeClient({ body: ok });
    await new SolvaneApi(client).login('1', password);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      fakeClient({ status: 401, body: refusalBody }).client,
      'SolvaneApiException(SolvaneApiError.server, Invalid mobile number or password)',
    ],
    [
      'a reply without a message',
      fakeClient({ status: 503 }).client,
      'SolvaneApiException(SolvaneApiError.server)',
    ],
    [
      'a non-object reply',
      fakeClient({ body: '[]' }).client,
      'SolvaneApiException(SolvaneApiError.malformed)',
    ],
    ['a format error', fakeClient({ body: '<html>' }).client, 'FormatError: Invalid JSON text.'],
    [
      'a transport failure',
      { post: () => Promise.reject(new Error('socket hang up')) },
      'Error: socket hang up',
    ],
  ])('writes two lines for %s, the error and its stack', async (_case, client, text) => {
    const error = await new SolvaneApi(client).login('1', password).catch((e: unknown) => e);
    expect(log.mock.calls).toEqual([[`Solvane unexpected error: ${text}`], [expect.any(String)]]);
    // For a transport failure the log shows the underlying error and its stack, not the exception
    // wrapped around it; a refusal or a malformed reply has no cause and is logged itself.
    const shown = error instanceof SolvaneApiException && error.cause ? error.cause : error;
    expect(log.mock.calls[1]![0]).toBe((shown as { stack: string }).stack);
    // A trace with its frames, not a heading alone or an empty line.
    expect(log.mock.calls[1]![0]).toMatch(/^\w*Error\b.*\n\s+at /);
    // Only the end of the password is searched for: `JSON.stringify` escapes the quote and the
    // backslash, so the whole password would not be found even if it had been logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wörd');
  });
});

describe('a rejection', () => {
  it('is raised with a trace of where the sign-in rejected the reply', async () => {
    const { client } = fakeClient({ status: 401, body: refusalBody });
    const error = (await new SolvaneApi(client)
      .login('1', password)
      .catch((e: unknown) => e)) as SolvaneApiException;
    // The frame may stand anywhere in the trace, but it must name the `login` method and its place
    // in the source.
    expect(error.stack).toMatch(/\n\s+at SolvaneApi\.login \(.*solvane_api\.ts:\d+:\d+\)/);
  });

  it('cannot be changed or added to once raised', async () => {
    const { client } = fakeClient({ status: 401, body: refusalBody });
    const error = (await new SolvaneApi(client)
      .login('1', password)
      .catch((e: unknown) => e)) as SolvaneApiException;
    const stack = error.stack;
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in a
    // module would throw, so each property can be checked in turn.
    expect(Reflect.set(error, 'error', SolvaneApiError.network)).toBe(false);
    expect(Reflect.set(error, 'message', 'Changed')).toBe(false);
    expect(Reflect.set(error, 'stack', '')).toBe(false);
    expect(Reflect.set(error, 'extra', 1)).toBe(false);
    expect(error).toMatchObject({
      error: SolvaneApiError.server,
      message: 'Invalid mobile number or password',
      stack,
    });
    expect(Object.keys(error)).not.toContain('extra');
  });
});

describe('the length of a log line', () => {
  // This start is 44 characters long and the closing bracket adds one, so `messageFor(2000)`
  // returns 1,955 letters: 44 + 1,955 + 1 = 2,000.
  const prefix = 'SolvaneApiException(SolvaneApiError.server, ';
  // The message that makes the error text exactly `length` characters long.
  const messageFor = (length: number) => 'm'.repeat(length - prefix.length - 1);

  // A text of exactly 2,000 characters stays whole. At 2,001 the first 2,000 are kept and "… (2001
  // characters)" follows, giving the length before the cut. The bound covers the error text alone,
  // not the fixed words in front of it.
  it.each([
    [1999, false],
    [2000, false],
    [2001, true],
    [5_000_000, true],
  ])('an error text of %i characters is cut: %s', async (length, cut) => {
    const message = messageFor(length);
    const { client } = fakeClient({ status: 401, body: JSON.stringify({ message }) });
    const error = await new SolvaneApi(client).login('1', password).catch((e: unknown) => e);
    // The cut applies to the log only; the caller still gets the whole message, even at five
    // million characters.
    expect((error as SolvaneApiException).message).toBe(message);
    const whole = `${prefix}${message})`;
    expect(log.mock.calls[0]).toEqual([
      `Solvane unexpected error: ${cut ? `${whole.slice(0, 2000)}… (${length} characters)` : whole}`,
    ]);
  });
});

describe('SolvaneApiError', () => {
  // The dashboard chooses its message by a kind's position.
  it.each([
    ['network', 0],
    ['server', 1],
    ['malformed', 2],
  ] as const)('has %s at position %i', (name, position) => {
    expect(SolvaneApiError[name]).toBe(position);
    // The lookup from number back to name works only for a numeric enum that exists at run time.
    expect(SolvaneApiError[position]).toBe(name);
  });
});
