import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { loginTimeoutMs, SolvaneApi } from '../data/solvane_api';
import * as httpClient from '../platform/http_client';
import type { HttpClient } from '../platform/http_client';
import { TimeoutError } from '../platform/timeout';
import { muteConsoleLog } from '../test_support/console';
import { refusalBody } from '../test_support/fixtures';
import {
  createSolvaneService,
  SolvaneApiError,
  SolvaneApiException,
  SolvaneService,
} from './solvane_service';

const log = muteConsoleLog();

const ok = '{"success":true,"company_name":"Zoë Café Test Co"}';

/** A client that records the credentials it is sent and answers with one reply. */
function recordingClient(status = 200, reply = ok) {
  const sent: unknown[] = [];
  const client: HttpClient = {
    async post(_url, _headers, body) {
      sent.push(JSON.parse(new TextDecoder().decode(body)));
      return {
        status,
        headers: new Headers({ 'content-type': 'application/json' }),
        body: new TextEncoder().encode(reply),
      };
    },
  };
  return { client, sent };
}

describe('SolvaneService', () => {
  // The login screen trims the number; the service passes on exactly what it is given.
  it.each([
    ['blanks around the number', ' 98765 43210 ', ' pass word '],
    ['wide blanks and a byte-order mark', '\u00a0\u3000+91 98765\ufeff', '\tp\u2028'],
    ['empty fields', '', ''],
  ])('passes the credentials on unchanged: %s', async (_case, mobileNumber, password) => {
    const { client, sent } = recordingClient();
    const response = await new SolvaneService(new SolvaneApi(client)).login(mobileNumber, password);
    expect(sent).toEqual([{ mobile_number: mobileNumber, password }]);
    expect(response).toMatchObject({ success: true, companyName: 'Zoë Café Test Co' });
  });

  it('passes a rejection on as the client raised it', async () => {
    const { client } = recordingClient(401, refusalBody);
    const error = await new SolvaneService(new SolvaneApi(client))
      .login('1', 'p')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SolvaneApiException);
    expect(error).toMatchObject({
      error: SolvaneApiError.server,
      message: 'Invalid mobile number or password',
    });
    expect(log).toHaveBeenCalledTimes(2);
  });
});

/**
 * Listens on loopback for the file's tests and makes it the service origin meanwhile. The
 * origin is read at the first sign-in, as a build inlines it.
 */
function serveAsTheOrigin(server: Server): void {
  const built = process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    if (built === undefined) delete process.env.EXPO_PUBLIC_SOLVANE_ORIGIN;
    else process.env.EXPO_PUBLIC_SOLVANE_ORIGIN = built;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
}

describe('createSolvaneService against a loopback service', () => {
  let connections = 0;
  const requests: { headers: IncomingHttpHeaders; body: Buffer }[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({ headers: request.headers, body: Buffer.concat(chunks) });
      // With its length, as the service answers: the body's end is the reply's end.
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(ok),
      });
      response.end(ok);
    });
  });
  server.on('connection', () => connections++);

  serveAsTheOrigin(server);
  beforeEach(() => {
    connections = 0;
    requests.length = 0;
  });

  it('signs in and refreshes through one client, over one connection', async () => {
    const made = jest.spyOn(httpClient, 'createHttpClient');
    const service = createSolvaneService();
    for (let i = 0; i < 3; i++) {
      await expect(service.login('1000000001', 'test-pass')).resolves.toMatchObject({
        success: true,
      });
      // A refresh comes after the sign-in has settled, never in the same turn; Node's
      // fetch gives the connection back to its pool only just after the body's end.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(requests).toHaveLength(3);
    expect(connections).toBe(1);
    // The platform's fetch pools connections for every client alike, so the connections
    // alone would not show a client made for each sign-in.
    expect(made).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });

  it('sends the body with its length, not in chunks', async () => {
    await createSolvaneService().login('1000000001', 'pässword');
    const [request] = requests;
    const body = '{"mobile_number":"1000000001","password":"pässword"}';
    expect(request!.body.toString('utf8')).toBe(body);
    expect(request!.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(request!.headers['transfer-encoding']).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/json');
  });
});

describe('createSolvaneService against a service that never answers', () => {
  let received: () => void;
  const arrived = new Promise<void>((resolve) => (received = resolve));
  const server = createServer((request) => {
    request.resume();
    request.on('end', () => received());
  });

  serveAsTheOrigin(server);
  afterAll(() => jest.useRealTimers());

  it('gives up after the 15 seconds of the whole exchange, not before', async () => {
    // Only this realm's clock is faked: the platform's fetch keeps its own.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: unknown;
    const login = createSolvaneService()
      .login('1000000001', 'test-pass')
      .catch((error: unknown) => (outcome = error));
    await arrived;
    jest.advanceTimersByTime(loginTimeoutMs - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBeUndefined();
    jest.advanceTimersByTime(1);
    await login;
    expect(loginTimeoutMs).toBe(15_000);
    expect((outcome as SolvaneApiException).cause).toBeInstanceOf(TimeoutError);
    expect(log).toHaveBeenCalledTimes(2);
  });
});
