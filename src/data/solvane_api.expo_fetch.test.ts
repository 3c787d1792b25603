// The sign-in over Expo's own fetch JavaScript (expo/src/winter/fetch), as the phone runs it,
// with a fake of its native module that answers as OkHttp (Android) and URLSession (iOS)
// deliver a reply: the client is tested against the Response a phone gives, not Node's.
import { gzipSync } from 'node:zlib';

import { fetch as expoFetch } from 'expo/build/winter/fetch/fetch';

import { loadAccounts, testAccountsFile } from '../../standin/accounts_file';
import { signInReply } from '../../standin/service';
import { FormatError } from '../platform/format_error';
import { createHttpClient, maxReplyBytes, TransportError } from '../platform/http_client';
import { TimeoutError } from '../platform/timeout';
import { muteConsoleLog } from '../test_support/console';
import type {
  Answer,
  NativeLog,
  Phone,
  ReceivedRequest,
  Service,
} from '../test_support/expo_fetch_native';
import { loginTimeoutMs, SolvaneApi, SolvaneApiError, SolvaneApiException } from './solvane_api';

const mockNative = {
  phone: 'android' as Phone,
  service: (() => ({})) as Service,
  log: { requests: [], cancels: 0, streamCancels: 0 } as NativeLog,
};
// Made when Expo's fetch is first imported, before this file's values are: it reads them
// only once a test runs.
function mockModule() {
  return {
    ExpoFetchModule: jest
      .requireActual('../test_support/expo_fetch_native')
      .fakeExpoFetchModule(() => mockNative),
  };
}
// Jest's node preset resolves Expo's own `./ExpoFetchModule` to its web stub: both are
// replaced, so that the fake is what Expo's fetch finds either way.
jest.mock('expo/build/winter/fetch/ExpoFetchModule', () => mockModule());
jest.mock('expo/build/winter/fetch/ExpoFetchModule.web', () => mockModule());

const log = muteConsoleLog();
const origin = 'https://solvane.example';
const [account] = loadAccounts(testAccountsFile);
const replyText = JSON.stringify(signInReply(account!, 0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const json = (charset = '') =>
  [['Content-Type', `application/json${charset}`]] as [string, string][];

/** The body in pieces of at most this many bytes, cut wherever they fall (within a letter). */
function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const cut: Uint8Array[] = [];
  for (let at = 0; at < bytes.byteLength; at += size) cut.push(bytes.subarray(at, at + size));
  return cut;
}

const good: Answer = { headers: json(), chunks: [utf8(replyText)], complete: true };

/** Answers each address as given; anything else is a 404. */
function serving(routes: Record<string, Answer>): Service {
  return (request: ReceivedRequest) => routes[request.url] ?? { status: 404, chunks: [] };
}

function api(routes: Record<string, Answer>, timeoutMs?: number) {
  mockNative.service = serving(routes);
  const client = createHttpClient(expoFetch as never);
  return new SolvaneApi(client, { loginUri: `${origin}/owner/login`, timeoutMs });
}

const signIn = (routes: Record<string, Answer>) =>
  api(routes).login(account!.mobile_number, 'test-pass');

async function failure(promise: Promise<unknown>): Promise<SolvaneApiException> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SolvaneApiException);
  return error as SolvaneApiException;
}

beforeEach(() => {
  mockNative.log.requests.length = 0;
  mockNative.log.cancels = 0;
  mockNative.log.streamCancels = 0;
});

describe.each<Phone>(['android', 'ios'])('on %s', (phone) => {
  beforeEach(() => {
    mockNative.phone = phone;
  });

  it.each([
    ['complete before it is read', good],
    [
      'in pieces cut within letters, as it is read',
      { headers: json(), chunks: pieces(utf8(replyText), 7) },
    ],
  ])('signs in with a body %s', async (_how, answer) => {
    const response = await signIn({ [`${origin}/owner/login`]: answer });
    expect(response.companyName).toBe('Zoë Café Test Co');
    expect(response.snapshot?.currencySymbol).toBe('₹');
    const [request] = mockNative.log.requests;
    // No cookie is sent or kept by the native side.
    expect(request).toMatchObject({
      url: `${origin}/owner/login`,
      method: 'POST',
      credentials: 'omit',
    });
    expect(new TextDecoder().decode(request!.body!)).toBe(
      JSON.stringify({ mobile_number: account!.mobile_number, password: 'test-pass' }),
    );
    expect(request!.headers.filter(([name]) => name !== 'Accept-Encoding')).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([307, 308])(
    'follows a same-origin %i (which a phone gives as type "default"), posting the body again',
    async (status) => {
      const response = await signIn({
        [`${origin}/owner/login`]: {
          status,
          headers: [['Location', '/v2/owner/login']],
          chunks: [],
          complete: true,
        },
        [`${origin}/v2/owner/login`]: good,
      });
      expect(response.success).toBe(true);
      const [first, second] = mockNative.log.requests;
      expect(second).toMatchObject({ url: `${origin}/v2/owner/login`, method: 'POST' });
      expect(second!.body).toEqual(first!.body);
    },
  );

  it('refuses a redirect to another origin, and sends nothing there', async () => {
    const error = await failure(
      signIn({
        [`${origin}/owner/login`]: {
          status: 307,
          headers: [['Location', 'https://elsewhere.example/owner/login']],
          chunks: [],
          complete: true,
        },
        'https://elsewhere.example/owner/login': good,
      }),
    );
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.cause).toBeInstanceOf(TransportError);
    expect(mockNative.log.requests.map((request) => request.url)).toEqual([
      `${origin}/owner/login`,
    ]);
  });

  it('gives up a body past 16 MiB, and tells the native side to stop', async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const chunks = Array.from({ length: (maxReplyBytes >> 20) + 1 }, () => chunk);
    const error = await failure(
      signIn({ [`${origin}/owner/login`]: { headers: json(), chunks: [utf8('{'), ...chunks] } }),
    );
    expect(error.error).toBe(SolvaneApiError.network);
    expect(String(error.cause)).toMatch(/larger than 16 MiB/);
    expect(mockNative.log.cancels + mockNative.log.streamCancels).toBeGreaterThan(0);
  });

  it.each([
    ['the connection', { silent: 'connect' } as Answer],
    ['the headers', { headers: json(), chunks: [utf8(replyText)], silent: 'headers' } as Answer],
    [
      'the body',
      { headers: json(), chunks: [utf8(replyText.slice(0, 40))], silent: 'body' } as Answer,
    ],
  ])(
    'gives up at 15 seconds while waiting for %s, and cancels the request',
    async (_at, answer) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
      try {
        const outcome = failure(signIn({ [`${origin}/owner/login`]: answer }));
        await jest.advanceTimersByTimeAsync(loginTimeoutMs - 1);
        expect(mockNative.log.cancels).toBe(0);
        await jest.advanceTimersByTimeAsync(1);
        const error = await outcome;
        expect(error.error).toBe(SolvaneApiError.network);
        expect(error.cause).toBeInstanceOf(TimeoutError);
        expect(mockNative.log.cancels).toBe(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('raises a connection that fails as network, with the native text', async () => {
    const error = await failure(
      signIn({
        [`${origin}/owner/login`]: {
          fails: { at: 'connect', message: 'Unable to resolve host "solvane.example"' },
        },
      }),
    );
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.cause).toBeInstanceOf(TransportError);
    expect(String(error.cause)).toMatch(/Unable to resolve host/);
  });

  it('raises a connection that breaks within the body as network', async () => {
    const error = await failure(
      signIn({
        [`${origin}/owner/login`]: {
          headers: json(),
          chunks: pieces(utf8(replyText), 64).slice(0, 3),
          fails: { at: 'body', message: 'unexpected end of stream' },
        },
      }),
    );
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.cause).toBeInstanceOf(TransportError);
  });

  it.each([
    ['UTF-8', json('; charset=utf-8'), utf8(replyText), 'Zoë Café Test Co'],
    ['no charset (UTF-8 for JSON)', json(), utf8(replyText), 'Zoë Café Test Co'],
    ['ISO-8859-1', json('; charset=ISO-8859-1'), latin1(replyText), 'Zoë Café Test Co'],
    ['latin1', json('; charset=latin1'), latin1(replyText), 'Zoë Café Test Co'],
    ['no Content-Type (ISO-8859-1)', [], utf8(replyText), 'ZoÃ« CafÃ© Test Co'],
  ])('reads a body in %s', async (_charset, headers, body, name) => {
    const response = await signIn({
      [`${origin}/owner/login`]: { headers, chunks: pieces(body, 100) },
    });
    expect(response.companyName).toBe(name);
  });

  it('fails US-ASCII with a byte above 127 with a format error', async () => {
    await expect(
      signIn({
        [`${origin}/owner/login`]: {
          headers: json('; charset=us-ascii'),
          chunks: [utf8(replyText)],
        },
      }),
    ).rejects.toBeInstanceOf(FormatError);
  });

  it('reads a gzip body, whatever the platform leaves of its Content-Encoding and Content-Length', async () => {
    const compressed = gzipSync(utf8(replyText));
    const response = await signIn({
      [`${origin}/owner/login`]: {
        headers: [
          ...json(),
          ['Content-Encoding', 'gzip'],
          ['Content-Length', String(compressed.byteLength)],
        ],
        chunks: pieces(compressed, 50),
      },
    });
    expect(response.companyName).toBe('Zoë Café Test Co');
  });

  it('raises a 401 as server, with the service text', async () => {
    const error = await failure(
      signIn({
        [`${origin}/owner/login`]: {
          status: 401,
          headers: json(),
          chunks: [utf8('{"success":false,"message":"Invalid mobile number or password"}')],
          complete: true,
        },
      }),
    );
    expect(error).toMatchObject({
      error: SolvaneApiError.server,
      message: 'Invalid mobile number or password',
    });
  });

  it('fails an HTML page on a 500 with a format error', async () => {
    await expect(
      signIn({
        [`${origin}/owner/login`]: {
          status: 500,
          headers: [['Content-Type', 'text/html']],
          chunks: [utf8('<!DOCTYPE html><html><body><h1>500</h1></body></html>')],
          complete: true,
        },
      }),
    ).rejects.toBeInstanceOf(FormatError);
  });
});
