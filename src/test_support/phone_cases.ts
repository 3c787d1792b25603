// The sign-in cases that matter on a phone, run through Expo's own fetch over the fake of its
// native module: by Jest in Node, and by scripts/hermes_vm.ts on a Hermes VM. Each gives its
// outcome as one line (what the sign-in gave, the requests the service saw, whether the native
// request was cancelled), compared whole with what the case expects.
import { gzipSync } from 'node:zlib';

import { SolvaneApi, SolvaneApiError, SolvaneApiException } from '../data/solvane_api';
import { FormatError } from '../platform/format_error';
import { createHttpClient, maxReplyBytes } from '../platform/http_client';
import type { Answer, NativeLog, ReceivedRequest, Service } from './expo_fetch_native';
import { figures, invalidCredentials, refusalBody } from './fixtures';

export const phoneOrigin = 'https://solvane.example';
const login = `${phoneOrigin}/owner/login`;
const company = 'Zoë Café Test Co';
const replyText = JSON.stringify({
  success: true,
  company_name: company,
  tax_enabled: true,
  last_sync: '2024-03-05T09:37:00Z',
  snapshot: { currency_symbol: '₹', tax_enabled: true, ...figures },
});

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text.split('').map((c) => c.charCodeAt(0)));
const json = (charset = ''): [string, string][] => [['Content-Type', `application/json${charset}`]];

/** The body in pieces of at most this many bytes, cut wherever they fall (within a letter). */
function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const cut: Uint8Array[] = [];
  for (let at = 0; at < bytes.byteLength; at += size) cut.push(bytes.subarray(at, at + size));
  return cut;
}

const good: Answer = { headers: json(), chunks: [utf8(replyText)], complete: true };
const redirect = (status: number, location: string): Answer => ({
  status,
  headers: [['Location', location]],
  chunks: [],
  complete: true,
});

export interface PhoneCase {
  readonly name: string;
  /** What the service answers at each address; anything else is a 404. */
  readonly routes: () => Record<string, Answer>;
  readonly expected: string;
  /** The case ends at the sign-in's 15-second bound. */
  readonly timed?: boolean;
}

const signedIn = `signed in to ${company}; POST ${login}`;
const compressed = () => gzipSync(utf8(replyText));
const megabyte = () => new Uint8Array(1024 * 1024).fill(0x20);

export const phoneCases: readonly PhoneCase[] = [
  {
    name: 'a body complete before it is read',
    routes: () => ({ [login]: good }),
    expected: signedIn,
  },
  {
    name: 'a body in pieces cut within letters, as it is read',
    routes: () => ({ [login]: { headers: json(), chunks: pieces(utf8(replyText), 7) } }),
    expected: signedIn,
  },
  ...[307, 308].map((status) => ({
    name: `a same-origin ${status}, followed with the body posted again`,
    routes: () => ({
      [login]: redirect(status, '/v2/owner/login'),
      [`${phoneOrigin}/v2/owner/login`]: good,
    }),
    expected: `${signedIn}, POST ${phoneOrigin}/v2/owner/login (same body)`,
  })),
  {
    name: 'a redirect to another origin, refused with nothing sent there',
    routes: () => ({
      [login]: redirect(307, 'https://elsewhere.example/owner/login'),
      'https://elsewhere.example/owner/login': good,
    }),
    // The client closes what is left of the exchange.
    expected: `network (TransportError); POST ${login}; cancelled`,
  },
  {
    name: 'a body past 16 MiB, given up with the native side told to stop',
    routes: () => ({
      [login]: {
        headers: json(),
        chunks: [utf8('{'), ...Array.from({ length: (maxReplyBytes >> 20) + 1 }, megabyte)],
      },
    }),
    expected: `network (TransportError); POST ${login}; cancelled`,
  },
  ...(
    [
      ['the connection', { silent: 'connect' }],
      ['the headers', { headers: json(), chunks: [utf8(replyText)], silent: 'headers' }],
      ['the body', { headers: json(), chunks: [utf8(replyText.slice(0, 40))], silent: 'body' }],
    ] as const
  ).map(([at, answer]) => ({
    name: `the 15-second bound while waiting for ${at}, the request cancelled`,
    routes: () => ({ [login]: answer as Answer }),
    expected: `network (TimeoutError); POST ${login}; cancelled`,
    timed: true,
  })),
  {
    name: 'a connection that fails, with the native text',
    routes: () => ({
      [login]: { fails: { at: 'connect', message: 'Unable to resolve host "solvane.example"' } },
    }),
    expected: `network (TransportError: Unable to resolve host); POST ${login}; cancelled`,
  },
  {
    name: 'a connection that breaks within the body',
    routes: () => ({
      [login]: {
        headers: json(),
        chunks: pieces(utf8(replyText), 64).slice(0, 3),
        fails: { at: 'body', message: 'unexpected end of stream' },
      },
    }),
    expected: `network (TransportError); POST ${login}`,
  },
  ...(
    [
      ['UTF-8', json('; charset=utf-8'), utf8, company],
      ['JSON with no charset (UTF-8)', json(), utf8, company],
      ['ISO-8859-1', json('; charset=ISO-8859-1'), latin1, company],
      ['latin1', json('; charset=latin1'), latin1, company],
      ['no Content-Type (ISO-8859-1)', [], utf8, 'ZoÃ« CafÃ© Test Co'],
    ] as const
  ).map(([charset, headers, encode, name]) => ({
    name: `a body in ${charset}`,
    routes: () => ({ [login]: { headers: [...headers], chunks: pieces(encode(replyText), 100) } }),
    expected: `signed in to ${name}; POST ${login}`,
  })),
  {
    name: 'US-ASCII with a byte above 127',
    routes: () => ({
      [login]: { headers: json('; charset=us-ascii'), chunks: [utf8(replyText)] },
    }),
    expected: `format error; POST ${login}`,
  },
  {
    name: 'a gzip body, whatever the platform leaves of its Content-Encoding and Content-Length',
    routes: () => ({
      [login]: {
        headers: [
          ...json(),
          ['Content-Encoding', 'gzip'],
          ['Content-Length', String(compressed().byteLength)],
        ],
        chunks: pieces(compressed(), 50),
      },
    }),
    expected: signedIn,
  },
  {
    name: 'a 401, raised as server with the service text',
    routes: () => ({
      [login]: { status: 401, headers: json(), chunks: [utf8(refusalBody)], complete: true },
    }),
    expected: `server "${invalidCredentials}"; POST ${login}`,
  },
  {
    name: 'an HTML page on a 500',
    routes: () => ({
      [login]: {
        status: 500,
        headers: [['Content-Type', 'text/html']],
        chunks: [utf8('<!DOCTYPE html><html><body><h1>500</h1></body></html>')],
        complete: true,
      },
    }),
    expected: `format error; POST ${login}`,
  },
];

/** What the fake native module needs of the case being run. */
export interface CaseSide {
  service: Service;
  readonly log: NativeLog;
}

type Fetch = Parameters<typeof createHttpClient>[0];

/**
 * Signs in once through `fetch` (Expo's, over the fake) and describes what came of it. The
 * sign-in is started at once; the returned promise settles when it has.
 */
export async function runPhoneCase(phoneCase: PhoneCase, side: CaseSide, fetch: Fetch) {
  const routes = phoneCase.routes();
  side.service = (request: ReceivedRequest) => routes[request.url] ?? { status: 404, chunks: [] };
  side.log.requests.length = 0;
  side.log.cancels = 0;
  side.log.streamCancels = 0;
  const api = new SolvaneApi(createHttpClient(fetch), { loginUri: login });
  let outcome: string;
  try {
    const response = await api.login('1000000001', 'test-pass');
    outcome = `signed in to ${response.companyName}`;
  } catch (error) {
    outcome = describeFailure(error);
  }
  const [first] = side.log.requests;
  const sent = side.log.requests.map((request, i) => {
    const again = i > 0 && first?.body !== null && sameBytes(request.body, first!.body);
    return `${request.method} ${request.url}${again ? ' (same body)' : ''}`;
  });
  const cancelled = side.log.cancels + side.log.streamCancels > 0 ? '; cancelled' : '';
  return `${outcome}; ${sent.join(', ')}${cancelled}`;
}

function describeFailure(error: unknown): string {
  if (error instanceof FormatError) return 'format error';
  if (!(error instanceof SolvaneApiException)) return `other: ${String(error)}`;
  const kind = SolvaneApiError[error.error];
  if (error.message !== undefined) return `${kind} "${error.message}"`;
  const cause = error.cause as Error | undefined;
  // The native text is kept where the case names it; the client's own wording is its own.
  const native = /Unable to resolve host/.exec(String(cause?.message))?.[0];
  return `${kind} (${cause?.name}${native ? `: ${native}` : ''})`;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null || a.byteLength !== b.byteLength) return false;
  return a.every((byte, i) => byte === b[i]);
}
