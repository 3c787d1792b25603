import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { loadAccounts, testAccountsFile } from '../../standin/accounts_file';
import { type Standin, startStandin } from '../../standin/server';
import { freePort } from '../../scripts/ports';
import { createHttpClient, maxReplyBytes, TransportError } from './http_client';

/**
 * The redirect tests depend on both entries: a redirect that becomes a GET drops Content-Type
 * together with the body but keeps Accept.
 */
const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
/**
 * The mobile number selects the behaviour under test on the `standin` server: the tests there send
 * the same request and differ only in this value.
 */
const credentials = (mobile: string) =>
  new TextEncoder().encode(JSON.stringify({ mobile_number: mobile, password: 'test-pass' }));
const text = (body: Uint8Array) => new TextDecoder().decode(body);

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ accounts: loadAccounts(testAccountsFile) });
});
afterAll(() => standin.close());

/**
 * A function rather than a constant, because `standin` has no value until beforeAll has run.
 */
const login = () => new URL('/owner/login', standin.origin);

describe('createHttpClient against the stand-in', () => {
  it('posts and reads the whole reply', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000001'));
    expect(reply.status).toBe(200);
    // Asked for in upper case: the lookup has to ignore the case of header names.
    expect(reply.headers.get('CONTENT-TYPE')).toMatch(/^application\/json/);
    expect(JSON.parse(text(reply.body))).toMatchObject({ success: true });
  });

  it('keeps one connection for consecutive sign-ins', async () => {
    const client = createHttpClient();
    const before = standin.connections();
    await client.post(login(), json, credentials('1000000001'));
    await client.post(login(), json, credentials('1000000001'));
    await client.post(login(), json, credentials('1000000001'));
    // Earlier tests have used the same server, so only the difference counts. It is 0 if a
    // connection kept from before is reused and 1 if the first of the three calls had to open one.
    expect(standin.connections() - before).toBeLessThanOrEqual(1);
  });

  it('follows five redirects in a row, keeping the method and body', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000108'));
    expect(reply.status).toBe(200);
    expect(JSON.parse(text(reply.body))).toMatchObject({ success: true });
  });

  it('fails the sixth redirect in a row as a transport error', async () => {
    await expect(createHttpClient().post(login(), json, credentials('1000000109'))).rejects.toThrow(
      new TransportError(`More than 5 redirects in a row from ${standin.origin}/owner/login.`),
    );
  });

  it('hands over a compressed reply decompressed', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000107'));
    // The accented name shows that the bytes came through decompression intact, since `text`
    // decodes them as UTF-8 here in the test.
    expect(JSON.parse(text(reply.body))).toMatchObject({
      success: true,
      company_name: 'Zoë Café Test Co',
    });
  });

  it('reports a missing Content-Type as missing', async () => {
    const reply = await createHttpClient().post(login(), json, credentials('1000000106'));
    expect(reply.headers.get('content-type')).toBeNull();
  });

  it('fails a refused connection as a transport error that names the reason', async () => {
    // The test relies on nothing listening on this port, so that the connection is refused.
    const port = await freePort();
    // Catching the rejection turns it into a value, so that class and message can both be checked.
    // Had the call succeeded, the reply object would fail the class check.
    const error = await createHttpClient()
      .post(new URL(`http://127.0.0.1:${port}/owner/login`), json, credentials('1'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });
});

describe('redirect rules', () => {
  // The location may be relative, as in the 303 test, where the client has to resolve it against
  // the address it asked.
  const redirect = (location: string, status = 307) =>
    new Response(null, { status, headers: { location } });

  it('refuses to carry the body from https to http', async () => {
    const client = createHttpClient(async () => redirect('http://solvane.example.com/owner/login'));
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(TransportError);
  });

  it('turns a 303 into a GET without a body, as fetch does', async () => {
    const seen: RequestInit[] = [];
    const client = createHttpClient(async (_url, init) => {
      seen.push(init);
      // Only the first call is answered with the redirect; repeating it would run the client into
      // its redirect limit.
      return seen.length === 1 ? redirect('/done', 303) : new Response('{}', { status: 200 });
    });
    await client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1'));
    // toMatchObject compares only the members listed here; the 302 test further down checks on a
    // real server that Content-Type is gone too.
    expect(seen[1]).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Accept: 'application/json' },
    });
  });

  it('fails a redirect that the platform hides', async () => {
    const hidden = new Response(null, { status: 200 });
    // `type` is a read-only getter on Response and the constructor cannot set this value, so an
    // own property shadows it. The status stays 200, which means the client has to go by the type.
    Object.defineProperty(hidden, 'type', { value: 'opaqueredirect' });
    const client = createHttpClient(async () => hidden);
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(
      new TransportError(
        'https://solvane.example.com/owner/login answered with a redirect that cannot be followed here.',
      ),
    );
  });

  it.each([200, 201, 300, 304])(
    'takes a %i with a Location as the reply itself',
    async (status) => {
      let calls = 0;
      const client = createHttpClient(async () => {
        calls++;
        // The Response constructor throws when a 304 is given a body, even an empty string, hence
        // the null.
        return new Response(status === 304 ? null : '{}', {
          status,
          headers: { location: '/elsewhere' },
        });
      });
      const reply = await client.post(
        new URL('https://solvane.example.com/owner/login'),
        json,
        credentials('1'),
      );
      // A single call shows that the Location header was not followed.
      expect([reply.status, calls]).toEqual([status, 1]);
    },
  );

  it('fails a redirect to an address that cannot be read', async () => {
    // The bracket opens an IPv6 address that is not closed, so parsing the URL throws, and the
    // client has to report that as its own error.
    const client = createHttpClient(async () => redirect('http://[oops'));
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(
      new TransportError(
        'https://solvane.example.com/owner/login redirected to an invalid address.',
      ),
    );
  });

  it('fails a body that breaks off as a transport error', async () => {
    const broken = {
      type: 'basic',
      status: 200,
      headers: new Headers(),
      // The object has no `body` stream, so the bytes can only come from this method, and its
      // TypeError must reach the caller as a TransportError.
      arrayBuffer: () => Promise.reject(new TypeError('terminated')),
    } as unknown as Response;
    const client = createHttpClient(async () => broken);
    await expect(
      client.post(new URL('https://solvane.example.com/owner/login'), json, credentials('1')),
    ).rejects.toThrow(TransportError);
  });
});

/** One request as a loopback server saw it. */
interface Seen {
  readonly method: string;
  readonly path: string;
  /**
   * Undefined when the request had no such header, which is how a dropped Content-Type shows.
   */
  readonly contentType: string | undefined;
  readonly body: string;
}

/** A server of the test's own on 127.0.0.1 that answers as `answer` says and records everything. */
interface Hostile {
  readonly origin: string;
  readonly port: number;
  /**
   * In the order in which the requests were completed; one that breaks off before its body ends is
   * not entered.
   */
  readonly seen: Seen[];
  /**
   * Resolves when every socket that carried a request so far has closed. (Node's fetch
   * may open a fresh idle connection after an aborted one and let it go when idle.)
   */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

const servers: Hostile[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts the server and lists it for cleanup. Each request is read to its end and recorded before
 * `answer` is called, so it is in `seen` by the time the client can have a reply. `answer` also
 * receives the server itself, for redirects that have to name its port.
 */
async function hostile(
  answer: (request: IncomingMessage, response: ServerResponse, self: Hostile) => void,
): Promise<Hostile> {
  const sockets = new Set<Socket>();
  // Entries stay after their socket has gone, unlike those of `sockets`, so `allClosed` also
  // covers connections that ended before it was called.
  const closed = new Map<Socket, Promise<void>>();
  const server = createHttpServer();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port. The wait is needed because address() gives null until
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const self: Hostile = {
    origin: `http://127.0.0.1:${port}`,
    port,
    seen: [],
    // Covers the sockets known at the moment of the call; one that carries its first request later
    // is not waited for.
    allClosed: () => Promise.all(closed.values()).then(() => undefined),
    close: () =>
      new Promise((resolve) => {
        // The callback of server.close waits for open connections to end, so a kept-alive or still
        // streaming socket would hold up the cleanup unless it is destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    // A kept-alive socket can carry several requests but needs one entry. If it is already
    // destroyed its close event may have passed, and waiting for that event would hang, so the
    // entry is resolved at once.
    if (!closed.has(socket)) {
      closed.set(
        socket,
        socket.destroyed
          ? Promise.resolve()
          : new Promise((resolve) => socket.once('close', () => resolve())),
      );
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      self.seen.push({
        method: request.method ?? '',
        path: request.url ?? '',
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(request, response, self);
    });
  });
  servers.push(self);
  return self;
}

const ok = (response: ServerResponse) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('{"success":true}');
};

describe('redirects through the real client', () => {
  // No fetch is injected here, so the platform's own handling of redirects is part of what these
  // tests cover.
  const post = (server: Hostile, path = '/owner/login') =>
    createHttpClient().post(new URL(path, server.origin), json, credentials('1000000001'));

  // An origin is scheme, host and port together. Each target below differs from the server's
  // origin in just one of them, and each is tried with all five statuses.
  describe.each([301, 302, 303, 307, 308])('a %i to another origin', (status) => {
    it.each([
      ['another port', (other: Hostile) => `${other.origin}/steal`],
      [
        'another host on the same port',
        (_other: Hostile, self: Hostile) => `http://localhost:${self.port}/steal`,
      ],
      [
        'another scheme',
        (_other: Hostile, self: Hostile) => `https://127.0.0.1:${self.port}/steal`,
      ],
    ])('to %s fails, and nothing reaches it', async (_case, target) => {
      const other = await hostile((_request, response) => ok(response));
      const server = await hostile((request, response, self) => {
        // The localhost target can lead back to this same server. It would answer there with
        // success, so a client that followed the redirect would not fail by accident.
        if (request.url === '/steal') return ok(response);
        response.writeHead(status, { location: target(other, self) }).end();
      });
      // `server` is the object that the handler receives as `self`, so this is the same address
      // that went out in the Location header.
      const location = new URL(target(other, server));
      await expect(post(server)).rejects.toThrow(
        new TransportError(
          `${server.origin}/owner/login redirected to another origin, ${location.origin}.`,
        ),
      );
      expect(other.seen).toEqual([]);
      // Only the original request may appear; a followed redirect to localhost would add "/steal"
      // to this list.
      expect(server.seen.map((r) => r.path)).toEqual(['/owner/login']);
    });
  });

  it.each([
    ['in full', (port: number) => `http://u:SECRETpw@127.0.0.1:${port}/x`],
    ['with a tab in it', (port: number) => `http://u:SECRET\tpw@127.0.0.1:${port}/x`],
    // Read against the request's http address as a path, "/owner/u:SECRETpw@…".
    ['after a scheme and no slash', (port: number) => `http:u:SECRETpw@127.0.0.1:${port}/x`],
    ['after a scheme and one slash', (port: number) => `http:/u:SECRETpw@127.0.0.1:${port}/x`],
    ['without a scheme', (port: number) => `//u:SECRETpw@127.0.0.1:${port}/x`],
    ['after backslashes', (port: number) => `\\\\u:SECRETpw@127.0.0.1:${port}/x`],
    ['after a slash and a backslash', (port: number) => `/\\u:SECRETpw@127.0.0.1:${port}/x`],
  ])('a redirect to an address with user information %s is refused', async (_case, target) => {
    const server = await hostile((request, response, self) => {
      if (request.url === '/owner/login') {
        response.writeHead(307, { location: target(self.port) }).end();
      } else ok(response);
    });
    const error: unknown = await post(server).catch((e: unknown) => e);
    expect(error).toEqual(
      new TransportError(
        `${server.origin}/owner/login redirected to an address with user information.`,
      ),
    );
    expect(server.seen.map((r) => r.path)).toEqual(['/owner/login']);
  });

  it.each([307, 308])(
    'a %i within the origin is followed with the method and body',
    async (status) => {
      const server = await hostile((request, response) => {
        // The recorded address includes the query, so "/owner/login?again" does not match here and
        // gets the final reply instead of another redirect.
        if (request.url === '/owner/login') {
          response.writeHead(status, { location: '/owner/login?again' }).end();
        } else ok(response);
      });
      const reply = await post(server);
      expect(reply.status).toBe(200);
      // The first request is compared by path alone, the second in full: a redirect that lost the
      // method, the type or the body would differ here.
      expect(server.seen).toEqual([
        expect.objectContaining({ path: '/owner/login' }),
        {
          method: 'POST',
          path: '/owner/login?again',
          contentType: 'application/json',
          body: text(credentials('1000000001')),
        },
      ]);
    },
  );

  it('a 302 within the origin is followed as a GET without body or Content-Type', async () => {
    const server = await hostile((request, response) => {
      if (request.url === '/owner/login') response.writeHead(302, { location: '/done' }).end();
      else ok(response);
    });
    await post(server);
    // Index 1 is the request made after the redirect. Sign-in data or a Content-Type carried along
    // would show in `body` or `contentType`.
    expect(server.seen[1]).toEqual({
      method: 'GET',
      path: '/done',
      contentType: undefined,
      body: '',
    });
  });
});

/** Runs `call` and samples the resident memory meanwhile; resolves to its peak growth. */
async function rssGrowth(
  call: () => Promise<unknown>,
): Promise<{ growth: number; error: unknown }> {
  // Resident memory belongs to the whole process, which runs the test's server as well, so the
  // growth includes what both sides of the exchange hold.
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  try {
    // Both outcomes become a value, because the memory figure is wanted for calls that fail too;
    // `error` stays undefined if the call succeeds.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The timer cannot fire while the event loop is busy, so one more sample is taken at the end.
    peak = Math.max(peak, process.memoryUsage.rss());
    return { growth: peak - before, error };
  } finally {
    // Left running, the sampler would go on ticking through the tests that follow.
    clearInterval(sampler);
  }
}

const MiB = 1024 * 1024;

// How long a test may wait for the server to see its sockets close: generous, as the
// close is expected within a second or two; the test states no timing of its own.
const closeWaitMs = 20_000;

describe('the size of the reply', () => {
  // One repeated byte compresses to about a thousandth of its size, which is how 1 GiB fits into 1
  // MB on the wire.
  const megabyte = Buffer.alloc(MiB, 0x20);
  // Gzip members may follow one another; each of these unpacks to 1 MiB of blanks.
  const gzipMember = gzipSync(megabyte, { level: 9 });

  /** Writes `count` chunks of 1 MiB as the socket drains. */
  function stream(response: ServerResponse, chunk: Buffer, count: number) {
    // Kept outside `more`, so that each drain event resumes the count where the last write left
    // it.
    let sent = 0;
    const more = () => {
      while (sent < count && !response.destroyed) {
        sent++;
        // A false result means the socket's buffer is full. Writing on regardless would queue up
        // to 1 GiB in this very process and spoil the memory measurement.
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      response.end();
    };
    // When the client hangs up, the count is set to its end, so no further chunk is written.
    response.on('close', () => (sent = count));
    more();
  }

  it.each([
    [
      'a gzip bomb, 1 GiB from 1 MB on the wire',
      1024,
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        stream(response, gzipMember, 1024);
      },
    ],
    [
      'an 80 MB body of declared length',
      80,
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': 80 * MiB });
        stream(response, megabyte, 80);
      },
    ],
    [
      'a 1 GiB body of no declared length',
      1024,
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        stream(response, megabyte, 1024);
      },
    ],
  ])(
    '%s fails as a transport error in bounded memory',
    async (_case, mebibytes, send) => {
      const server = await hostile((_request, response) => send(response));
      // The growth allowed below is a quarter of the full reply: 256 MiB for the two of 1 GiB and
      // 20 MiB for the one of 80 MB.
      const { growth, error } = await rssGrowth(() =>
        createHttpClient().post(new URL('/owner/login', server.origin), json, credentials('1')),
      );
      expect(error).toEqual(
        new TransportError(`The reply from ${server.origin}/owner/login is larger than 16 MiB.`),
      );
      // At most the 16 MiB read so far is held, never what the reply would come to; a
      // declared length past the limit fails before anything is read.
      expect(growth).toBeLessThan((mebibytes / 4) * MiB);
      // Waits until the server has seen its sockets close, which shows that the client dropped the
      // connection instead of leaving the rest of the reply to flow.
      await server.allClosed();
    },
    closeWaitMs,
  );

  // Builds a client over a made-up platform reply. The declared length and the body are set
  // independently, so the header can exceed the limit while the body is null, and the refusal then
  // has to come from the header alone.
  const client = (body: Uint8Array | null, contentLength?: number) =>
    createHttpClient(async () => {
      const headers = new Headers();
      if (contentLength !== undefined) headers.set('content-length', String(contentLength));
      // A platform whose fetch gives no stream: only the whole body at once.
      return {
        type: 'basic',
        status: 200,
        headers,
        body: null,
        arrayBuffer: async () => body,
      } as unknown as Response;
    });

  it.each([
    ['a declared length past the limit', null, maxReplyBytes + 1],
    ['a body past the limit', new Uint8Array(maxReplyBytes + 1), undefined],
  ])('without a stream, %s fails', async (_case, body, declared) => {
    await expect(
      client(body, declared).post(
        new URL('https://solvane.example.com/owner/login'),
        json,
        credentials('1'),
      ),
    ).rejects.toThrow(
      'The reply from https://solvane.example.com/owner/login is larger than 16 MiB.',
    );
  });

  it.each([
    ['undeclared', undefined],
    ['declared', maxReplyBytes],
  ])('without a stream, reads a body of exactly the limit, its length %s', async (_c, declared) => {
    // The limit is inclusive: this size passes, and one byte more fails in the test above.
    const reply = await client(new Uint8Array(maxReplyBytes), declared).post(
      new URL('https://solvane.example.com/owner/login'),
      json,
      credentials('1'),
    );
    expect(reply.body.byteLength).toBe(maxReplyBytes);
  });

  it.each([
    ['undeclared', {}],
    ['declared', { 'content-length': String(maxReplyBytes) }],
  ])('reads a body of exactly the limit, its length %s, in many chunks', async (_case, headers) => {
    const chunk = new Uint8Array(MiB).fill(0x61);
    // The limit is 16 MiB, so this starts at 16 chunks.
    let left = maxReplyBytes / MiB;
    const client = createHttpClient(
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The stream calls this whenever it wants more: 16 calls deliver the chunk, and the
            // next finds the count at 0 and closes the stream.
            pull: (controller) => (left-- > 0 ? controller.enqueue(chunk) : controller.close()),
          }),
          { headers },
        ),
    );
    const reply = await client.post(
      new URL('https://solvane.example.com/owner/login'),
      json,
      credentials('1'),
    );
    expect(reply.body.byteLength).toBe(maxReplyBytes);
    // A fresh byte array is filled with zeros, so 0x61 in the last place shows that the final
    // chunk was written right up to the end.
    expect(reply.body[maxReplyBytes - 1]).toBe(0x61);
  });
});

describe('aborting the exchange', () => {
  /** A reply whose body drips forever; `started` is called once its first bytes are out. */
  const drip = (started: () => void) =>
    hostile((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The callback runs once this piece has been handed on, so `started` reports a body that is
      // under way and not just a request that has arrived.
      response.write('{"success":', () => started());
      const timer = setInterval(() => response.write(' '), 20);
      // Without this the timer would keep writing to a response whose client has gone.
      response.on('close', () => clearInterval(timer));
    });

  it(
    'stops reading a body that never ends and closes its connection',
    async () => {
      let started!: () => void;
      // The executor runs at once, so `started` is assigned before `drip` receives it on the next
      // line.
      const bodyStarted = new Promise<void>((resolve) => (started = resolve));
      const server = await drip(started);
      const controller = new AbortController();
      // Not awaited yet: the call has to be still pending when the signal fires.
      const call = createHttpClient().post(
        new URL('/owner/login', server.origin),
        json,
        credentials('1'),
        controller.signal,
      );
      // Fired once the body is on its way, however long the request took to get there.
      await bodyStarted;
      // The reason given is a plain Error, while the caller must see a TransportError, so the
      // client may not pass the reason on as it is.
      controller.abort(new Error('bound passed'));
      await expect(call).rejects.toThrow(TransportError);
      // The server sees the socket go; the test's own time limit bounds the wait.
      await server.allClosed();
    },
    closeWaitMs,
  );

  it('sends nothing for a signal that has fired already', async () => {
    const server = await hostile((_request, response) => ok(response));
    await expect(
      createHttpClient().post(
        new URL('/owner/login', server.origin),
        json,
        credentials('1'),
        AbortSignal.abort(),
      ),
    ).rejects.toThrow(TransportError);
    // The rejection alone would not show this: an empty list means that no complete request got as
    // far as the server.
    expect(server.seen).toEqual([]);
  });

  it('lets a signal that never fires change nothing', async () => {
    const server = await hostile((_request, response) => ok(response));
    // The signal is live but does not fire, so the body must be read through to its end as it is
    // without one.
    const reply = await createHttpClient().post(
      new URL('/owner/login', server.origin),
      json,
      credentials('1'),
      new AbortController().signal,
    );
    expect(text(reply.body)).toBe('{"success":true}');
  });
});
