// The stand-in's server: the service's answers and the web host on one origin, within the
// bounds that keep a misbehaving client from growing it.
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { type Account, demoAccountsFile, loadAccounts } from './accounts_file';
import { routeSignIn } from './service';
import { serveWeb } from './web_host';

export interface StandinOptions {
  /** The accounts that can sign in; the demo companies unless told otherwise. */
  readonly accounts?: readonly Account[];
  /** Largest request body accepted, in bytes. */
  readonly bodyLimit?: number;
  /** Writes one line per request (never a body: the body holds the password). */
  readonly log?: (line: string) => void;
  /** A folder of the web build to serve from the same origin, so the browser needs no CORS. */
  readonly webRoot?: string;
  /**
   * The origin the served web build signs in at, when it is another than this one: the page's
   * CSP lets it connect there alone.
   */
  readonly serviceOrigin?: string;
  /** Browser origins allowed to call across origins (the development server's). */
  readonly allowOrigins?: readonly string[];
  /** Serve HTTPS with this key and certificate instead of plain HTTP. */
  readonly tls?: { readonly key: string | Buffer; readonly cert: string | Buffer };
  /** How long a request may take to arrive whole; a slower sender gets 408. */
  readonly requestTimeoutMs?: number;
  /** Requests one connection may carry; a client that sends more is cut off. */
  readonly maxRequestsPerConnection?: number;
  /** Connections open at once; more are closed as they arrive. */
  readonly maxConnections?: number;
  /**
   * Connections open at once from one client address (see `clientAddress`); more are closed
   * as they arrive.
   */
  readonly maxConnectionsPerAddress?: number;
  /** How long a request's headers may take to arrive whole; the connection is closed then. */
  readonly headersTimeoutMs?: number;
  /**
   * How long a client address is refused new connections after one of its connections was
   * cut off for sending past its bound of requests.
   */
  readonly cutOffAddressMs?: number;
}

/**
 * A page load is a few files and each sign-in one request, and the last answer within the
 * bound asks the client to reconnect, so only a client that pipelines past it is cut off.
 * Each request that a client sends without reading the answers holds a file read until it
 * can be written: these bounds keep such clients from growing the server without end.
 */
export const defaultMaxRequestsPerConnection = 32;
export const defaultMaxConnections = 128;
/**
 * Well under the total, so that one client holding all it may, busy or silent, leaves the
 * rest to others; a browser opens six to a host.
 */
export const defaultMaxConnectionsPerAddress = 16;
/**
 * A connection must deliver a request's headers this soon after it opens or after its last
 * answer; one that holds a slot without sending a request is closed then. A client sends a
 * request's headers in one piece.
 */
export const defaultHeadersTimeoutMs = 5_000;
/**
 * Node parses the whole of what it reads at once, so a connection cut off for pipelining
 * past its bound has had every request of its first read (some 1,800 in 64 KB) parsed,
 * answered 503 and aborted, for tens of milliseconds of the one thread; and new connections
 * are accepted one per turn of the event loop, behind any such work. Its address gets no
 * new connection for this long, so a client that reconnects and pipelines again pays for
 * it and others do not. Nothing that reads its answers sends past the bound.
 */
export const defaultCutOffAddressMs = 5_000;

/** A connection with nothing moving either way for this long is closed. */
const idleConnectionMs = 60_000;

export interface Standin {
  readonly app: FastifyInstance;
  /** The origin it listens on, such as "http://127.0.0.1:4010". */
  readonly origin: string;
  /** Connections accepted so far. */
  connections(): number;
  close(): Promise<void>;
}

/** The service app, not yet listening. */
export function buildStandin(options: StandinOptions = {}): FastifyInstance {
  const accounts = new Map(
    (options.accounts ?? loadAccounts(demoAccountsFile)).map((a) => [a.mobile_number, a]),
  );
  const requestTimeout = options.requestTimeoutMs ?? 10_000;
  const headersTimeout = Math.min(
    options.headersTimeoutMs ?? defaultHeadersTimeoutMs,
    requestTimeout,
  );
  // Node checks for slow requests only every connectionsCheckingInterval, 30 s by default.
  const serverOptions = {
    requestTimeout,
    headersTimeout,
    connectionsCheckingInterval: Math.min(1000, headersTimeout / 2),
  };
  const maxPerAddress = options.maxConnectionsPerAddress ?? defaultMaxConnectionsPerAddress;
  const maxRequestsPerSocket = options.maxRequestsPerConnection ?? defaultMaxRequestsPerConnection;
  const maxConnections = options.maxConnections ?? defaultMaxConnections;
  const tls = options.tls;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    forceCloseConnections: true,
    serverFactory: (handler) => {
      const server = tls
        ? createHttpsServer({ ...serverOptions, key: tls.key, cert: tls.cert }, handler)
        : createHttpServer(serverOptions, handler);
      // Past the bound Node answers 503 to every further request, each one still parsed and
      // queued behind the unread answers; the connection is closed instead.
      server.maxRequestsPerSocket = maxRequestsPerSocket;
      server.maxConnections = maxConnections;
      server.setTimeout(idleConnectionMs);
      boundPerAddress(server, maxPerAddress, options.cutOffAddressMs ?? defaultCutOffAddressMs);
      return server;
    },
  }) as unknown as FastifyInstance;

  // Every body arrives as bytes and is judged here, so each bad request gets a clear 415 or 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const log = options.log;
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${request.url} ${reply.statusCode}`);
    });
  }

  if (options.allowOrigins !== undefined) {
    app.register(fastifyCors, { origin: [...options.allowOrigins], methods: ['POST'] });
  }
  if (options.webRoot !== undefined) {
    const webRoot = options.webRoot;
    const secure = tls !== undefined;
    const serviceOrigin = options.serviceOrigin;
    app.register(async (web) => serveWeb(web, webRoot, secure, serviceOrigin));
  }

  routeSignIn(app, accounts);

  return app;
}

/**
 * The address a connection's bounds are counted on. The stand-in listens on loopback, where
 * any local process may send from any address of 127.0.0.0/8 and so step around a bound
 * kept per address. Clients connect from 127.0.0.1 unless told otherwise (browsers, curl,
 * Expo Go through `adb reverse`): it keeps bounds of its own, and every other address of the
 * range counts as one, so that a flood from many of them holds no more than one client may.
 * A flood from 127.0.0.1 itself still shares its bounds with the clients there.
 */
function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress?.replace(/^::ffff:/i, '') ?? '';
  if (address === '127.0.0.1' || address === '::1') return address;
  return /^127\.\d+\.\d+\.\d+$/.test(address) ? '127.0.0.0/8' : address;
}

/**
 * Closes a connection as it arrives when its client address holds `max` already, or had a
 * connection cut off for pipelining past its bound of requests less than `cutOffMs` ago.
 * Counted on the TCP connection, before any TLS handshake, so that a handshake never started
 * holds no slot past the bound either.
 */
function boundPerAddress(server: Server, max: number, cutOffMs: number): void {
  const open = new Map<string, number>();
  const refusedUntil = new Map<string, number>();
  server.on('dropRequest', (_request, socket: Socket) => {
    // Called again for each further request of the same read.
    if (socket.destroyed) return;
    const now = performance.now();
    for (const [address, until] of refusedUntil) if (until <= now) refusedUntil.delete(address);
    refusedUntil.set(clientAddress(socket.remoteAddress), now + cutOffMs);
    socket.destroy();
  });
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress);
    const until = refusedUntil.get(address);
    if (until !== undefined && performance.now() < until) {
      socket.destroy();
      return;
    }
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** Builds the app and listens on loopback; port 0 picks a free one. */
export async function startStandin(
  options: StandinOptions & { port?: number } = {},
): Promise<Standin> {
  const app = buildStandin(options);
  let connections = 0;
  app.server.on(
    options.tls ? 'secureConnection' : 'connection',
    (_socket: Socket) => connections++,
  );
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    origin: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    connections: () => connections,
    close: () => app.close(),
  };
}
