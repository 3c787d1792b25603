import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadAccounts, type Standin, startStandin, testAccountsFile } from '../../standin/server';
import { createHttpClient, type HttpClient, TransportError } from '../platform/http_client';
import { TimeoutError } from '../platform/timeout';
import { SolvaneApi, SolvaneApiError, SolvaneApiException } from './solvane_api';

// What the network can do to a sign-in, through the real client, and that the next
// sign-in still works afterwards.
const accounts = loadAccounts(testAccountsFile);
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ accounts });
});
afterAll(() => standin.close());

let log: jest.SpyInstance;
// A fresh spy before each test starts the count at zero, so failure() can ask for exactly two
// calls; the empty implementation keeps the lines off the console.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** The real client, with the built origin's requests sent to `origin` instead. */
function clientTo(origin: string): HttpClient {
  const real = createHttpClient();
  return { post: (url, headers, body) => real.post(new URL(url.pathname, origin), headers, body) };
}

/**
 * The catch turns a rejection into a value; should the login succeed instead, its response lands
 * in `error` and the class check fails. The two calls are logFailure's error line and stack line,
 * so this must run before any other sign-in fails in the same test.
 */
async function failure(api: SolvaneApi, mobile: string): Promise<SolvaneApiException> {
  const error = await api.login(mobile, 'test-pass').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SolvaneApiException);
  expect(log).toHaveBeenCalledTimes(2);
  return error as SolvaneApiException;
}

describe('faults of the network, each raised as network with its cause', () => {
  it.each([
    ['a connection reset in the middle of the body', '1000000110', TransportError],
    ['a body shorter than its declared length', '1000000111', TransportError],
    ['six redirects in a row', '1000000109', TransportError],
    ['no answer within the bound', '1000000101', TimeoutError],
  ])('%s', async (_case, mobile, cause) => {
    // The unanswered case waits out this bound in full, so it is half a second rather than the
    // default 15.
    const api = new SolvaneApi(clientTo(standin.origin), { timeoutMs: 500 });
    const error = await failure(api, mobile);
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.message).toBeUndefined();
    expect(error.cause).toBeInstanceOf(cause);
    await expect(api.login('1000000001', 'test-pass')).resolves.toMatchObject({ success: true });
  });

  it('a refused connection', async () => {
    // Port 0 lets the system pick a free port. The promise resolves only once the server has
    // closed, so nothing of this test listens there when the client connects.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port: p } = server.address() as { port: number };
        server.close(() => resolve(p));
      });
    });
    const error = await failure(new SolvaneApi(clientTo(`http://127.0.0.1:${port}`)), '1000000001');
    expect(error.error).toBe(SolvaneApiError.network);
    expect(String(error.cause)).toMatch(/ECONNREFUSED/);
  });
});

describe('replies the client reads whole', () => {
  it.each([
    ['five redirects in a row', '1000000108'],
    ['a compressed reply', '1000000107'],
  ])('%s', async (_case, mobile) => {
    await expect(
      new SolvaneApi(clientTo(standin.origin)).login(mobile, 'test-pass'),
    ).resolves.toMatchObject({
      success: true,
    });
  });

  // From 1 MiB of characters on, login counts values and nesting before it parses, a step that
  // shorter replies skip.
  it('a reply of several megabytes', async () => {
    const response = await new SolvaneApi(clientTo(standin.origin)).login(
      '1000000112',
      'test-pass',
    );
    expect(Object.keys(response.snapshot!.reportData).length).toBeGreaterThan(4000);
    expect(response.snapshot!.salesToday).toBeGreaterThan(0);
  });
});

describe('an HTTPS service whose certificate is not trusted', () => {
  // Set inside the test, so it is still undefined if making the certificate or starting the server
  // fails.
  let https: Standin | undefined;
  afterAll(() => https?.close());

  it('fails the sign-in: certificates are verified', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-tls-'));
    // The certificate is self-signed, so no authority known to the client vouches for it; -nodes
    // leaves the key without a passphrase. The openssl command must be installed where the tests
    // run.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    https = await startStandin({
      accounts,
      tls: { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    });
    const error = await failure(new SolvaneApi(clientTo(https.origin)), '1000000001');
    expect(error.error).toBe(SolvaneApiError.network);
    expect(String(error.cause)).toMatch(/certificate/i);
    expect(https.connections()).toBeLessThanOrEqual(1);
  });
});
