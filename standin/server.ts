import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

/** Ways a test account makes the service misbehave. */
export type Fault =
  | 'no-answer'
  | 'html-500'
  | 'empty-503'
  | 'json-array'
  | 'latin1'
  | 'no-content-type'
  | 'gzip'
  | 'redirects'
  | 'reset-mid-body'
  | 'short-body'
  | 'huge';

interface Company {
  readonly company_name: string;
  readonly currency_symbol: string;
  readonly tax_enabled: boolean;
  /** Report sections: section key to value key to base amount. */
  readonly figures: Readonly<Record<string, Readonly<Record<string, number>>>>;
}

export interface Account extends Company {
  readonly mobile_number: string;
  readonly password: string;
  readonly fault?: Fault;
  readonly redirects?: number;
}

interface AccountFile {
  readonly defaults?: Company;
  readonly accounts: readonly (Partial<Company> & Omit<Account, keyof Company>)[];
}

export function loadAccounts(file: string): Account[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as AccountFile;
  return parsed.accounts.map((entry) => ({ ...parsed.defaults, ...entry }) as Account);
}

export const demoAccountsFile = join(__dirname, 'accounts.json');
export const testAccountsFile = join(__dirname, 'test_accounts.json');

export interface StandinOptions {
  /** The accounts that can sign in; the demo companies unless told otherwise. */
  readonly accounts?: readonly Account[];
  /** Largest request body accepted, in bytes. */
  readonly bodyLimit?: number;
  /** Writes one line per request (never a body: the body holds the password). */
  readonly log?: (line: string) => void;
  /** A folder of the web build to serve from the same origin, so the browser needs no CORS. */
  readonly webRoot?: string;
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
  /** Connections open at once from one remote address; more are closed as they arrive. */
  readonly maxConnectionsPerAddress?: number;
  /** How long a request's headers may take to arrive whole; the connection is closed then. */
  readonly headersTimeoutMs?: number;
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

/** A connection with nothing moving either way for this long is closed. */
const _idleConnectionMs = 60_000;

export interface Standin {
  readonly app: FastifyInstance;
  /** The origin it listens on, such as "http://127.0.0.1:4010". */
  readonly origin: string;
  /** Connections accepted so far. */
  connections(): number;
  close(): Promise<void>;
}

export const invalidCredentials = 'Invalid mobile number or password';

/** The service app, not yet listening. */
export function buildStandin(options: StandinOptions = {}): FastifyInstance {
  const accounts = new Map(
    (options.accounts ?? loadAccounts(demoAccountsFile)).map((a) => [a.mobile_number, a]),
  );
  const signIns = new Map<string, number>();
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
      server.on('dropRequest', (_request, socket: Socket) => socket.destroy());
      server.maxConnections = maxConnections;
      server.setTimeout(_idleConnectionMs);
      boundPerAddress(server, maxPerAddress);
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
    app.register(async (web) => _serveWeb(web, webRoot, secure));
  }

  // Fastify itself refuses a Content-Type it cannot read at all (an empty one); that
  // refusal gets the same reply as any other type that is not JSON.
  app.setErrorHandler((error: { code?: string }, _request, reply) =>
    error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? _notJson(reply) : reply.send(error),
  );

  app.post<{ Querystring: { hop?: string } }>('/owner/login', async (request, reply) => {
    if (!_isJson(request.headers['content-type'])) return _notJson(reply);
    const credentials = _credentials(request.body);
    if (credentials === undefined) {
      return reply.code(400).send({
        success: false,
        message: 'Expected a JSON object with the strings "mobile_number" and "password".',
      });
    }
    const account = accounts.get(credentials.mobile_number);
    if (!_passwordMatches(account?.password, credentials.password) || account === undefined) {
      return reply.code(401).send({ success: false, message: invalidCredentials });
    }
    if (account.fault === 'redirects') {
      const hop = Number(request.query.hop ?? 0);
      if (hop < (account.redirects ?? 1)) {
        return reply
          .code(307)
          .header('location', `/owner/login?hop=${hop + 1}`)
          .send();
      }
    }
    const count = signIns.get(account.mobile_number) ?? 0;
    signIns.set(account.mobile_number, count + 1);
    return _answer(reply, account, signInReply(account, count));
  });

  return app;
}

/**
 * Closes a connection as it arrives when its remote address holds `max` already. Counted on
 * the TCP connection, before any TLS handshake, so that a handshake never started holds no
 * slot past the bound either.
 */
function boundPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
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

/** Long-lived caching for files whose name carries a digest of their content. */
export const immutableCache = 'public, max-age=31536000, immutable';
const _contentHashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The web build as a site serves it: brotli or gzip copies made at build time when the
 * browser accepts them, long caching only for content-hashed files (index.html is checked
 * again each time), no dotfiles, and security headers on every page and file. Registered
 * in a scope of its own, so the headers leave the service's routes alone.
 */
async function _serveWeb(web: FastifyInstance, webRoot: string, secure: boolean): Promise<void> {
  await web.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        // The page's script, its stylesheet rules, the icon and the sign-in are all its own.
        defaultSrc: ["'self'"],
        styleSrc: ["'self'", _emptyStyle, () => _inlineStyleHashes(webRoot)],
        baseUri: ["'none'"],
        objectSrc: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers ignore it over plain HTTP; over HTTPS it keeps them there.
    strictTransportSecurity: secure,
  });
  await web.register(fastifyStatic, {
    root: webRoot,
    // A list: given a lone string, the precompressed lookup of "/" finds no index.
    index: ['index.html'],
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, path) => {
      const file = basename(path).replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', _contentHashed.test(file) ? immutableCache : 'no-cache');
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}

// react-native-web adds one empty <style> element and fills it through the CSSOM, which
// the policy does not govern; the hash of empty content allows exactly that element.
const _emptyStyle = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

const _styleHashes = new Map<string, string>();

/**
 * The CSP hashes of the <style> elements in the build's index.html, which carry the
 * loading state and the page reset; kept per build, as a rebuild swaps the served folder.
 * A pattern is enough here: the page is the build's own template, not arbitrary HTML.
 */
function _inlineStyleHashes(webRoot: string): string {
  let build: string;
  try {
    build = realpathSync(webRoot);
  } catch {
    return '';
  }
  let hashes = _styleHashes.get(build);
  if (hashes === undefined) {
    let page = '';
    try {
      page = readFileSync(join(build, 'index.html'), 'utf8');
    } catch {
      // no page: nothing inline to allow
    }
    hashes = [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)]
      .map((m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`)
      .join(' ');
    _styleHashes.set(build, hashes);
  }
  return hashes;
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

/**
 * The reply to a good sign-in. Figures grow by 1% with each sign-in of the account,
 * so a refresh visibly changes them; `count` is how many came before this one.
 */
export function signInReply(account: Company, count: number, now = new Date()): object {
  const sections: Record<string, Record<string, number>> = {};
  for (const [section, values] of Object.entries(account.figures)) {
    sections[section] = Object.fromEntries(
      Object.entries(values).map(([key, base]) => [key, Math.round(base * (100 + count)) / 100]),
    );
  }
  return {
    success: true,
    message: 'Login successful',
    company_name: account.company_name,
    tax_enabled: account.tax_enabled,
    last_sync: now.toISOString(),
    app_version: '1.0.0',
    snapshot: {
      schema_version: 1,
      tax_enabled: account.tax_enabled,
      currency_symbol: account.currency_symbol,
      generated_at: now.toISOString(),
      ...sections,
    },
  };
}

function _answer(reply: FastifyReply, account: Account, body: object): FastifyReply | void {
  const json = JSON.stringify(body);
  switch (account.fault) {
    case 'no-answer':
      reply.hijack(); // the socket stays open and silent until the server closes
      return;
    case 'html-500':
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'empty-503':
      return reply.code(503).send();
    case 'json-array':
      return reply.type('application/json').send('[]');
    case 'latin1':
      return reply.type('application/json; charset=iso-8859-1').send(Buffer.from(json, 'latin1'));
    case 'no-content-type': {
      reply.hijack();
      const bytes = Buffer.from(json, 'utf8');
      reply.raw.writeHead(200, { 'content-length': bytes.length });
      reply.raw.end(bytes);
      return;
    }
    case 'reset-mid-body':
    case 'short-body': {
      // Declares the whole length, sends half, then resets or just closes the connection.
      reply.hijack();
      const bytes = Buffer.from(json, 'utf8');
      reply.raw.writeHead(200, {
        'content-type': 'application/json',
        'content-length': bytes.length,
      });
      reply.raw.write(bytes.subarray(0, bytes.length >> 1), () => {
        if (account.fault === 'reset-mid-body') reply.raw.socket?.resetAndDestroy();
        else reply.raw.socket?.end();
      });
      return;
    }
    case 'huge': {
      // The usual reply with report sections of about 3.5 MB beside it, some 350,000
      // values and names: well within what the app reads.
      const extra: Record<string, unknown> = {};
      const memo = 'x'.repeat(40);
      for (let i = 0; i < 4000; i++)
        extra[`ledger_${i}`] = {
          rows: Array.from({ length: 12 }, (_, j) => ({ id: j, amount: i * j + 0.25, memo })),
        };
      const snapshot = (body as { snapshot: object }).snapshot;
      return reply
        .type('application/json')
        .send(JSON.stringify({ ...body, snapshot: { ...snapshot, ...extra } }));
    }
    case 'gzip':
      return reply
        .type('application/json')
        .header('content-encoding', 'gzip')
        .send(gzipSync(Buffer.from(json, 'utf8')));
    default:
      return reply.type('application/json').send(json);
  }
}

/**
 * Whether a Content-Type names application/json, parameters aside. Only the essence is
 * compared, which needs no parser: any other type, or none, is refused.
 */
function _isJson(contentType: string | undefined): boolean {
  return contentType?.split(';', 1)[0]!.trim().toLowerCase() === 'application/json';
}

function _notJson(reply: FastifyReply): FastifyReply {
  return reply.code(415).send({
    success: false,
    message: 'Expected a body of type "application/json".',
  });
}

const _utf8 = new TextDecoder('utf-8', { fatal: true });

function _credentials(body: unknown): { mobile_number: string; password: string } | undefined {
  if (!Buffer.isBuffer(body)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(_utf8.decode(body));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { mobile_number, password } = value as Record<string, unknown>;
  if (typeof mobile_number !== 'string' || typeof password !== 'string') return undefined;
  return { mobile_number, password };
}

// Digests have one length whatever the passwords, so the comparison takes the same
// time for every guess, and an unknown number costs as much as a wrong password.
function _passwordMatches(expected: string | undefined, given: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  const same = timingSafeEqual(digest(expected ?? ''), digest(given));
  return same && expected !== undefined;
}
