import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadAccounts, testAccountsFile } from '../../standin/accounts_file';
import { type Standin, startStandin } from '../../standin/server';
import { createHttpClient, type HttpClient, TransportError } from '../platform/http_client';
import { TimeoutError } from '../platform/timeout';
import { muteConsoleLog } from '../test_support/console';
import { freePort } from '../../scripts/ports';
import {
  SolvaneApi,
  SolvaneApiError,
  SolvaneApiException,
  type SolvaneApiOptions,
} from './solvane_api';

// What the network can do to a sign-in, through the real client, and that the next
// sign-in still works afterwards.
const accounts = loadAccounts(testAccountsFile);
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ accounts });
});
afterAll(() => standin.close());

const log = muteConsoleLog();

/** A client that signs in at `origin` through a real HTTP client, its own unless given. */
function apiTo(
  origin: string,
  options: SolvaneApiOptions = {},
  client: HttpClient = createHttpClient(),
): SolvaneApi {
  return new SolvaneApi(client, {
    ...options,
    loginUri: new URL('/owner/login', origin),
  });
}

async function failure(api: SolvaneApi, mobile: string): Promise<SolvaneApiException> {
  const error = await api.login(mobile, 'test-pass').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SolvaneApiException);
  expect(log).toHaveBeenCalledTimes(2);
  return error as SolvaneApiException;
}

describe('faults of the network, each raised as network with its cause', () => {
  // The transport faults keep the built bound, far beyond the moment they happen, so a
  // slow machine cannot turn them into time-outs; the silent service gets a short one,
  // as it times out whatever the machine's speed.
  it.each([
    ['a connection reset in the middle of the body', '1000000110', TransportError, undefined],
    ['a body shorter than its declared length', '1000000111', TransportError, undefined],
    ['six redirects in a row', '1000000109', TransportError, undefined],
    ['no answer within the bound', '1000000101', TimeoutError, 500],
  ])('%s', async (_case, mobile, cause, timeoutMs) => {
    const client = createHttpClient();
    const error = await failure(apiTo(standin.origin, { timeoutMs }, client), mobile);
    expect(error.error).toBe(SolvaneApiError.network);
    expect(error.message).toBeUndefined();
    expect(error.cause).toBeInstanceOf(cause);
    // The next sign-in, through the same client, within the built bound.
    await expect(
      apiTo(standin.origin, {}, client).login('1000000001', 'test-pass'),
    ).resolves.toMatchObject({ success: true });
  });

  it('a refused connection', async () => {
    const port = await freePort();
    const error = await failure(apiTo(`http://127.0.0.1:${port}`), '1000000001');
    expect(error.error).toBe(SolvaneApiError.network);
    expect(String(error.cause)).toMatch(/ECONNREFUSED/);
  });
});

describe('replies the client reads whole', () => {
  it.each([
    ['five redirects in a row', '1000000108'],
    ['a compressed reply', '1000000107'],
  ])('%s', async (_case, mobile) => {
    await expect(apiTo(standin.origin).login(mobile, 'test-pass')).resolves.toMatchObject({
      success: true,
    });
  });

  it('a reply of several megabytes', async () => {
    const response = await apiTo(standin.origin).login('1000000112', 'test-pass');
    expect(Object.keys(response.snapshot!.reportData).length).toBeGreaterThan(4000);
    expect(response.snapshot!.salesToday).toBeGreaterThan(0);
  });
});

describe('an HTTPS service whose certificate is not trusted', () => {
  let https: Standin | undefined;
  afterAll(() => https?.close());

  it('fails the sign-in: certificates are verified', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-tls-'));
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
    const error = await failure(apiTo(https.origin), '1000000001');
    expect(error.error).toBe(SolvaneApiError.network);
    expect(String(error.cause)).toMatch(/certificate/i);
    expect(https.connections()).toBeLessThanOrEqual(1);
  });
});

/**
 * A loopback server of the test's own; `closed()` waits until every socket that carried
 * a request has gone (Node's fetch may open a fresh idle connection after an aborted
 * one, and lets it go after its idle time), `answered(n)` until it has begun to answer
 * `n` requests.
 */
async function misbehaving(answer: (path: string, response: ServerResponse) => void) {
  const closed = new Map<Socket, Promise<void>>();
  const paths: string[] = [];
  let answers = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const server = createHttpServer((request, response) => {
    paths.push(request.url ?? '');
    const socket = request.socket;
    if (!closed.has(socket)) {
      closed.set(socket, new Promise((resolve) => socket.once('close', () => resolve())));
    }
    request.resume();
    request.on('end', () => {
      answer(request.url ?? '', response);
      answers++;
      for (const waiter of waiting) if (answers >= waiter.count) waiter.resolve();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    paths,
    sockets: () => closed.size,
    answered: (count: number) =>
      answers >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    closed: () => Promise.all(closed.values()).then(() => undefined),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('hostile services', () => {
  it('a 302 to another origin that would accept the sign-in fails as network', async () => {
    const elsewhere = await misbehaving((_path, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"success":true,"company_name":"Not Solvane"}');
    });
    const service = await misbehaving((_path, response) => {
      response.writeHead(302, { location: `${elsewhere.origin}/owner/login` }).end();
    });
    try {
      const error = await failure(apiTo(service.origin), '1000000001');
      expect(error.error).toBe(SolvaneApiError.network);
      expect(error.cause).toBeInstanceOf(TransportError);
      expect(elsewhere.paths).toEqual([]);
    } finally {
      await Promise.all([elsewhere.close(), service.close()]);
    }
  });

  it('sign-ins against a body that never ends fail at the bound and leave no socket open', async () => {
    const service = await misbehaving((_path, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"success":true,"pad":"');
      const timer = setInterval(() => response.write('x'.repeat(1024)), 10);
      response.on('close', () => clearInterval(timer));
    });
    // Only the bound's own timer is faked: the sockets, the server and its drip run in
    // real time. The bound passes once the server is answering all twenty, however long
    // they took to arrive.
    jest.useFakeTimers({
      doNotFake: ['setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick'],
    });
    try {
      const api = apiTo(service.origin, { timeoutMs: 300 });
      const outcomes = Promise.all(
        Array.from({ length: 20 }, () => api.login('1000000001', 'test-pass').catch((e) => e)),
      );
      await service.answered(20);
      await jest.advanceTimersByTimeAsync(300);
      const errors = await outcomes;
      for (const error of errors) {
        expect(error).toMatchObject({ error: SolvaneApiError.network });
        expect((error as SolvaneApiException).cause).toBeInstanceOf(TimeoutError);
      }
      expect(log).toHaveBeenCalledTimes(40);
      expect(log.mock.calls[0]![0]).toBe(
        'Solvane unexpected error: TimeoutError: No complete reply from the Solvane service within 0.3 seconds.',
      );
      // The server sees every socket go; the test's own time limit bounds the wait.
      expect(service.sockets()).toBe(20);
      await service.closed();
    } finally {
      jest.useRealTimers();
      await service.close();
    }
  }, 20_000); // a generous wait for the server to see the sockets close
});
