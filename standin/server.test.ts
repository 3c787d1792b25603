import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccountsFile, loadAccounts, testAccountsFile } from './accounts_file';
import { defaultMaxRequestsPerConnection, type Standin, startStandin } from './server';
import { signInReply } from './service';

/**
 * Read while the module loads, because the it.each tables below use the accounts before any test
 * runs.
 */
const demo = loadAccounts(demoAccountsFile);
/**
 * Taken by position, so the order in the accounts file matters: the ₹ company comes first and the
 * $ one second.
 */
const [rupee, dollar] = demo;

describe('the demo accounts', () => {
  it('cover a company in ₹ with tax and one in $ without, with all seven figures', () => {
    expect(rupee).toMatchObject({ currency_symbol: '₹', tax_enabled: true });
    expect(dollar).toMatchObject({ currency_symbol: '$', tax_enabled: false });
    for (const account of demo) {
      // A fault on a demo account would make its sign-in misbehave, and the suites below count on
      // these accounts being answered normally.
      expect(account.fault).toBeUndefined();
      // Sorted, so the order of the sections in the file is free; compared as a whole list, so an
      // extra section fails as well as a missing one.
      expect(Object.keys(account.figures).sort()).toEqual([
        'bank',
        'cash',
        'payables',
        'payments',
        'receipts',
        'receivables',
        'sales',
      ]);
    }
  });
});

describe('POST /owner/login', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ accounts: demo });
  });
  afterAll(() => standin.close());
  // Reads the body as text at once but parses it only when json() is called, so a test that looks
  // at the status alone doesn't depend on the body being JSON.
  const post = async (payload: string | Buffer, contentType = 'application/json') => {
    const response = await fetch(`${standin.origin}/owner/login`, {
      method: 'POST',
      body: payload as BodyInit,
      headers: { 'content-type': contentType },
    });
    const text = await response.text();
    return { statusCode: response.status, json: () => JSON.parse(text) };
  };
  // The mobile number is fixed to the first demo account; only the password varies.
  const signIn = (password: string) =>
    post(JSON.stringify({ mobile_number: rupee!.mobile_number, password }));

  it('answers a good sign-in with the snapshot, moving the figures each time', async () => {
    // Awaited one after the other, so the second sign-in is answered with the first already
    // counted.
    const first = (await signIn(rupee!.password)).json();
    const second = (await signIn(rupee!.password)).json();
    expect(first).toMatchObject({
      success: true,
      company_name: rupee!.company_name,
      tax_enabled: true,
    });
    // The form that Date.toISOString gives: UTC, with milliseconds.
    expect(first.last_sync).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(first.snapshot.currency_symbol).toBe('₹');
    // Compared with each other and not with fixed amounts, since the tests of this suite share one
    // server and sign in to the same account.
    expect(second.snapshot.sales.today).not.toBe(first.snapshot.sales.today);
  });

  it.each([
    ['a wrong password', JSON.stringify({ mobile_number: rupee!.mobile_number, password: 'x' })],
    ['an unknown number', JSON.stringify({ mobile_number: '0', password: rupee!.password })],
    [
      "another account's password",
      JSON.stringify({ mobile_number: rupee!.mobile_number, password: dollar!.password }),
    ],
  ])('refuses %s with 401', async (_case, body) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(401);
    // All three cases expect exactly the same body, so the answer doesn't tell whether the number
    // or the password was wrong.
    expect(reply.json()).toEqual({ success: false, message: 'Invalid mobile number or password' });
  });

  // These go out labelled as JSON, so the content alone earns the 400. The three bytes are an
  // opening and a closing brace around 0xff, a byte that never occurs in UTF-8.
  it.each([
    ['text that is not JSON', 'nope'],
    ['a JSON array', '[]'],
    ['a number that is not a string', '{"mobile_number":9876543210,"password":"x"}'],
    ['a missing password', '{"mobile_number":"9876543210"}'],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d])],
    ['an empty body', ''],
  ])('answers %s with 400 and a JSON message', async (_case, body) => {
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    // Only the presence of a text message is fixed, so its wording can change freely.
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers an oversized body with 413', async () => {
    // 17 * 1024 is 17,408 bytes, just over the default limit of 16,384. The text isn't JSON
    // either, so 413 instead of 400 shows that size is judged before content.
    expect((await post('x'.repeat(17 * 1024))).statusCode).toBe(413);
  });

  // Credentials that would sign in, so in the tests that use them the Content-Type is the only
  // possible reason for a refusal.
  const goodBody = () =>
    JSON.stringify({ mobile_number: rupee!.mobile_number, password: rupee!.password });

  // The type must match whatever its case, the space before the semicolon or its parameters. fetch
  // itself trims the outer spaces of a header value, so the leading space of the last case never
  // reaches the server.
  it.each(['application/json', 'Application/JSON; charset=utf-8', ' application/json ; x=1'])(
    'accepts the Content-Type %j',
    async (contentType) => {
      expect((await post(goodBody(), contentType)).statusCode).toBe(200);
    },
  );

  // The longer subtype would pass a check that only compares the beginning, and the JSON-based
  // type one that only looks for "json" at the end.
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a longer subtype', 'application/jsonp'],
    ['a JSON-based type', 'application/problem+json'],
    ['an empty value', ''],
  ])('answers a good body sent as %s with 415 and a JSON message', async (_case, contentType) => {
    const reply = await post(goodBody(), contentType);
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers a body without a Content-Type with 415', async () => {
    // A byte body gets no Content-Type from fetch.
    const response = await fetch(`${standin.origin}/owner/login`, {
      method: 'POST',
      body: new TextEncoder().encode(goodBody()),
    });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.status).toBe(415);
  });
});

describe('startStandin', () => {
  it('listens on loopback and logs no body', async () => {
    const lines: string[] = [];
    const standin = await startStandin({ accounts: demo, log: (line) => lines.push(line) });
    try {
      // No port is given, so the system picks a free one and only its being a number can be
      // checked.
      expect(standin.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      await fetch(`${standin.origin}/owner/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile_number: rupee!.mobile_number, password: rupee!.password }),
      });
      // Equality over the whole list allows one line of method, path and status. A logged body,
      // which would hold the password, fails it.
      expect(lines).toEqual(['POST /owner/login 200']);
    } finally {
      await standin.close();
    }
  });
});

describe('signInReply', () => {
  it('grows every figure by 1% per earlier sign-in, to the cent', () => {
    // The count of earlier sign-ins and the time are passed in, so the result can be worked out
    // without a server or a clock.
    const reply = signInReply(rupee!, 2, new Date('2024-03-05T09:37:00Z')) as {
      last_sync: string;
      snapshot: { sales: { today: number } };
    };
    // Two earlier sign-ins make a factor of 1.02. Multiplying by 102 gives the amount in cents,
    // 18,793,551, which is rounded there and divided back to 187,935.51.
    expect(reply.snapshot.sales.today).toBe(Math.round(184250.5 * 102) / 100);
    expect(reply.last_sync).toBe('2024-03-05T09:37:00.000Z');
  });
});

describe('the stand-in under abuse', () => {
  let standin: Standin;
  beforeAll(async () => {
    // Far beyond what a whole request takes to arrive even on a busy machine (300 ms was
    // not), so that only the sender that never finishes meets it.
    standin = await startStandin({ accounts: demo, requestTimeoutMs: 5_000 });
  });
  afterAll(() => standin.close());

  it('listens on loopback only', () => {
    // Asks the listening socket itself, so a server bound to all interfaces fails here even though
    // it would also answer on 127.0.0.1.
    expect((standin.app.server.address() as { address: string }).address).toBe('127.0.0.1');
  });

  // The 408 can come up to about a second after the 5,000 ms, because the server looks for late
  // requests at intervals of min(1000, 5000 / 2) = 1,000 ms.
  it('answers a sender too slow to finish its body with 408, and stays up', async () => {
    const { port } = new URL(standin.origin);
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The headers are complete, but only 5 of the 100 announced body bytes are sent. That puts
        // the wait under the bound for the whole request, not the one for its headers.
        socket.write(
          'POST /owner/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"mob',
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Resolves on close and not on the first data, so the test passes only if the connection
      // also ends after the answer.
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    const reply = await fetch(`${standin.origin}/owner/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_number: rupee!.mobile_number, password: rupee!.password }),
    });
    expect(reply.status).toBe(200);
  });

  it('keeps answering after a burst of bad requests', async () => {
    // In turn: empty, 20,000 bytes against a limit of 16,384, an array, a number where a string
    // belongs, a lone NUL character and an object cut short.
    const bad = ['', 'x'.repeat(20_000), '[]', '{"mobile_number":1}', '\u0000', '{'];
    const statuses = await Promise.all(
      bad.map((body) =>
        fetch(`${standin.origin}/owner/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        }).then((r) => r.status),
      ),
    );
    // The requests run at once, but Promise.all keeps the order of its input, so each status lines
    // up with its body above.
    expect(statuses).toEqual([400, 413, 400, 400, 400, 400]);
    // fetch labels this string body text/plain, yet the answer is 404 and not 415: the unknown
    // path decides before the body's type does.
    const unknown = await fetch(`${standin.origin}/owner/other`, { method: 'POST', body: '{}' });
    expect(unknown.status).toBe(404);
  });
});

describe('the stand-in against clients that pipeline and never read', () => {
  let standin: Standin;
  beforeAll(async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
    // The page ends in "</title>", which a test below relies on to tell that the last answer has
    // arrived whole.
    writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>x</title>');
    standin = await startStandin({ accounts: demo, webRoot });
  });
  afterAll(() => standin.close());

  // A function, because the server exists only once beforeAll has run, after this describe body.
  const port = () => Number(new URL(standin.origin).port);
  // A GET has no body, so copies of this text joined end to end form a valid pipeline of requests.
  const page = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  /** The server's end of the next connection, closed. */
  const serverSideClosed = () =>
    new Promise<void>((resolve) =>
      standin.app.server.once('connection', (socket: Socket) =>
        socket.once('close', () => resolve()),
      ),
    );

  it('cuts off a connection past its bound of requests, and answers others meanwhile', async () => {
    // Must come before the connect below, or the connection event could be missed. It takes the
    // next connection whichever that is, so nothing else may connect in between.
    const closed = serverSideClosed();
    // From an address of its own: the one it pipelined from is refused for a while after.
    const socket = connect({ port: port(), host: '127.0.0.1', localAddress: '127.0.0.3' });
    socket.pause(); // reads nothing until the server has let it go
    // Being cut off can surface as a reset, and Node throws a socket error that has no listener.
    socket.on('error', () => {});
    // 32 + 50 = 82 requests in one write, 50 of them past the bound.
    socket.write(page.repeat(defaultMaxRequestsPerConnection + 50));
    try {
      expect((await fetch(`${standin.origin}/`)).status).toBe(200);
      // The waits are bounded by the test's own time limit.
      await closed;
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Needed besides the data listener: a stream paused explicitly doesn't start flowing when a
      // listener is added.
      socket.resume();
      await new Promise((resolve) => socket.once('close', resolve));
      // Nothing past the bound was answered (with 503, as Node does by itself): cut off.
      expect(text).not.toMatch(/HTTP\/1\.1 503/);
      // At most and not exactly the bound, since destroying the connection can discard answers
      // that were not yet sent. No match at all counts as 0.
      expect(text.match(/HTTP\/1\.1 200/g)?.length ?? 0).toBeLessThanOrEqual(
        defaultMaxRequestsPerConnection,
      );
    } finally {
      socket.destroy();
    }
  });

  it('answers every request of a connection within the bound', async () => {
    const socket = connect(port(), '127.0.0.1');
    // Reads `text`, which is declared on the next line; that works because it is first called when
    // data arrives.
    const answers = () => text.match(/HTTP\/1\.1 200/g)?.length ?? 0;
    let text = '';
    try {
      await new Promise<void>((resolve) => {
        socket.on('data', (chunk) => {
          text += chunk.toString();
          // A chunk can end in the middle of an answer, so the count of status lines isn't enough:
          // the last page must have ended too.
          if (answers() === defaultMaxRequestsPerConnection && text.endsWith('</title>')) resolve();
        });
        // Exactly the bound, 32 requests, all of which must be answered; one fewer would make the
        // test hang until its time limit.
        socket.write(page.repeat(defaultMaxRequestsPerConnection));
      });
      // The last answer asks the client to reconnect.
      expect(text.match(/connection: close/gi)).toHaveLength(1);
    } finally {
      socket.destroy();
    }
  });

  it('closes connections past its bound as they arrive', async () => {
    // Two is far below the default of 16 per address, so here the total is the bound that is met.
    const bounded = await startStandin({ accounts: demo, maxConnections: 2 });
    const port = Number(new URL(bounded.origin).port);
    const open = Array.from({ length: 2 }, () => connect(port, '127.0.0.1'));
    try {
      // Each answered once, so the server holds both.
      await Promise.all(
        open.map(
          (socket) =>
            new Promise((resolve) => {
              // Any answer will do, so its status isn't checked. It proves the server has accepted
              // the connection, which the client's own connect event doesn't.
              socket.once('data', resolve);
              socket.write(
                'POST /owner/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n',
              );
            }),
        ),
      );
      const extra = connect(port, '127.0.0.1');
      extra.on('error', () => {});
      // The third connection sends nothing; the test waits for the server to end it.
      await new Promise<void>((resolve) => extra.once('close', () => resolve()));
    } finally {
      open.forEach((socket) => socket.destroy());
      await bounded.close();
    }
  });
});

describe('the stand-in against one client holding every connection it may', () => {
  const signIn = 'POST /owner/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n';

  /** A sign-in from another address of the loopback network, as another client's. */
  const signInFrom = (origin: string, localAddress: string) =>
    new Promise<number>((resolve, reject) => {
      // A wrong password on purpose: a 401 shows that the request got through to the sign-in
      // itself.
      const body = JSON.stringify({ mobile_number: rupee!.mobile_number, password: 'x' });
      const request = httpRequest(
        `${origin}/owner/login`,
        { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
        (response) => {
          // An unread body would keep the connection busy, so it is discarded.
          response.resume();
          resolve(response.statusCode!);
        },
      );
      // A connection closed by the server ends up here, so a refused client shows as a rejection
      // and not as a status.
      request.on('error', reject);
      request.end(body);
    });

  it.each([
    ['silent', ''],
    ['each answered once and kept open', signIn],
  ])('with its connections %s, another client still signs in', async (_case, sent) => {
    const bounded = await startStandin({
      accounts: demo,
      maxConnections: 8,
      maxConnectionsPerAddress: 4,
    });
    const port = Number(new URL(bounded.origin).port);
    // Eight is twice the bound per address and equal to the total bound: without the former, this
    // one client would fill the server. With it, 4 are held, and a second client brings the total
    // to 5 of 8.
    const greedy = Array.from({ length: 8 }, () => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
      socket.on('error', () => {});
      return socket;
    });
    try {
      const outcomes = await Promise.all(
        greedy.map(
          (socket) =>
            new Promise<string>((resolve) => {
              // The first call to resolve wins, so a connection that was answered and closes later
              // still counts as answered.
              socket.once('close', () => resolve('closed'));
              socket.once('data', () => resolve('answered'));
              socket.once('connect', () => {
                // Nothing signals that a silent connection is being held, so 200 ms without a
                // close stands for it. A refused one can connect first too, but its close comes
                // sooner.
                if (sent === '') setTimeout(() => resolve('open'), 200);
                else socket.write(sent);
              });
            }),
        ),
      );
      // Four held, the rest closed as they came.
      expect(outcomes.filter((o) => o === 'closed')).toHaveLength(4);
      // Refused connections are counted as well, so 8 shows that all of them reached the server
      // and that the bound per address, not the total, turned four away.
      expect(bounded.connections()).toBe(8);
      // The other client's own connection, past the greedy one's four.
      await expect(signInFrom(bounded.origin, '127.0.0.2')).resolves.toBe(401);
    } finally {
      greedy.forEach((socket) => socket.destroy());
      await bounded.close();
    }
  });

  it('refuses a client that pipelines past its bound again and again, and lets another in', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>x</title>');
    const bounded = await startStandin({
      accounts: demo,
      webRoot,
      maxConnectionsPerAddress: 4,
      cutOffAddressMs: 600_000, // longer than the test
    });
    const port = Number(new URL(bounded.origin).port);
    // Each read of such a connection costs the server parsing every request in it.
    const cutOff = new Set<Socket>();
    // Node emits this for each request past the bound on a connection, so one socket can come up
    // many times; the Set counts it once.
    bounded.app.server.on('dropRequest', (_request, socket: Socket) => cutOff.add(socket));
    // Each request is 35 bytes, so 4,000 of them make 140,000 bytes, more than a single read of 64
    // KB takes in.
    const flood = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(4000);
    let closes = 0;
    let stopped = false;
    const sockets = new Set<Socket>();
    // Keeps one place in the flood occupied: each close opens the next connection, until `stopped`
    // is set.
    const hold = (): void => {
      if (stopped) return;
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
      sockets.add(socket);
      socket.on('error', () => {});
      socket.on('connect', () => socket.write(flood));
      socket.resume(); // so that its end is seen
      socket.on('close', () => {
        sockets.delete(socket);
        closes++;
        hold();
      });
    };
    try {
      // Sixteen chains against a bound of 4 for the address, so most are turned away from the
      // start.
      for (let i = 0; i < 16; i++) hold();
      const statuses: number[] = [];
      // Bounded by the test's own time limit.
      while (closes < 64 || statuses.length < 5)
        statuses.push(await signInFrom(bounded.origin, '127.0.0.2'));
      expect(statuses.every((status) => status === 401)).toBe(true);
      // Those it held at once when the first was cut off; each later one closed as it came.
      expect(cutOff.size).toBeLessThanOrEqual(4);
    } finally {
      // Set before the sockets are destroyed, because each destroy leads to a close event that
      // would otherwise open a new connection.
      stopped = true;
      sockets.forEach((socket) => socket.destroy());
      await bounded.close();
    }
  }, 60_000);

  it('closes a connection that sends no request within its bound', async () => {
    // The server checks every min(1000, 500 / 2) = 250 ms, so the close is due within about 750
    // ms. The request bound of a minute is far off and can't be what closes it.
    const bounded = await startStandin({
      accounts: demo,
      headersTimeoutMs: 500,
      requestTimeoutMs: 60_000,
    });
    const socket = connect(Number(new URL(bounded.origin).port), '127.0.0.1');
    socket.on('error', () => {});
    socket.resume(); // the server's 408, read so that its end is seen
    try {
      // Bounded by the test's own time limit.
      await new Promise((resolve) => socket.once('close', resolve));
    } finally {
      socket.destroy();
      await bounded.close();
    }
  });
});

describe('the stand-in under a flood from many loopback addresses', () => {
  const burst = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(2000);
  /** 127.0.x.y for the n-th address of a flood, never 127.0.0.1. */
  const floodAddress = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

  it('signs in a client on 127.0.0.1 while others hold silent connections and pipeline', async () => {
    // Runs on the default bounds: 128 connections in all and 16 per client address.
    const standin = await startStandin({ accounts: demo });
    const port = Number(new URL(standin.origin).port);
    const sockets = new Set<Socket>();
    // The flood's own bounds: it stops when the test is done, after so many connections or
    // after this long, whichever comes first.
    const maxFloodConnections = 4_000;
    const floodDeadline = performance.now() + 30_000;
    let opened = 0;
    let stopped = false;
    const flooding = () =>
      !stopped && opened < maxFloodConnections && performance.now() < floodDeadline;
    /** One connection from `localAddress`, opened again a moment after it is closed. */
    const hold = (localAddress: string, sent: string): void => {
      if (!flooding()) return;
      opened++;
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      sockets.add(socket);
      socket.on('error', () => {});
      socket.on('connect', () => sent !== '' && socket.write(sent));
      socket.resume();
      socket.on('close', () => {
        sockets.delete(socket);
        // The pause keeps refused connections from reopening in a tight loop, which would use up
        // the flood's allowance and the test's own thread.
        setTimeout(() => hold(localAddress, sent), 10);
      });
    };
    try {
      // Eight addresses holding 16 silent connections each: as many as the server holds.
      for (let a = 0; a < 8; a++) for (let c = 0; c < 16; c++) hold(floodAddress(a), '');
      // 64 more, each pipelining far past its bound of requests.
      for (let a = 8; a < 72; a++) hold(floodAddress(a), burst);
      // Gives the flood time to take its places before the first sign-in is tried.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const response = await fetch(`${standin.origin}/owner/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile_number: rupee!.mobile_number, password: rupee!.password }),
        });
        statuses.push(response.status);
        // Reads the answer to its end, so its connection is free again before the next round.
        await response.arrayBuffer();
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
      // The flood was on: more connections were made than the server let stay.
      expect(opened).toBeGreaterThan(128);
    } finally {
      stopped = true;
      sockets.forEach((socket) => socket.destroy());
      await standin.close();
    }
  }, 60_000);
});

describe('the answers to a sign-in', () => {
  let standin: Standin;
  beforeAll(async () => {
    // Both sets in one server, since the cases below mix them. Accounts are keyed by mobile
    // number, so a number found in both would give the test account.
    standin = await startStandin({ accounts: [...demo, ...loadAccounts(testAccountsFile)] });
  });
  afterAll(() => standin.close());

  // The status and Cache-Control of one answer, read as far as the headers.
  const answer = (body: string, contentType = 'application/json') =>
    new Promise<{ status: number; cacheControl: string | undefined }>((resolve, reject) => {
      // Not fetch, which would follow the redirect and hide its 307.
      const request = httpRequest(
        `${standin.origin}/owner/login`,
        { method: 'POST', headers: { 'content-type': contentType } },
        (response) => {
          resolve({
            status: response.statusCode!,
            cacheControl: response.headers['cache-control'],
          });
          // The body is dropped unread, as some of these accounts cut it short or garble it. An
          // error caused by this comes after the promise has settled and changes nothing.
          response.destroy();
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const credentials = (mobile: string, password: string) =>
    JSON.stringify({ mobile_number: mobile, password });

  it.each([
    ['a good sign-in', credentials(rupee!.mobile_number, rupee!.password), 'application/json', 200],
    ['wrong credentials', credentials(rupee!.mobile_number, 'wrong'), 'application/json', 401],
    ['a body that is no object', '[]', 'application/json', 400],
    ['a redirect', credentials('1000000108', 'test-pass'), 'application/json', 307],
    ['a 500 page', credentials('1000000102', 'test-pass'), 'application/json', 500],
    ['an empty 503', credentials('1000000103', 'test-pass'), 'application/json', 503],
    ['an ISO-8859-1 body', credentials('1000000105', 'test-pass'), 'application/json', 200],
    [
      'a body written to the socket itself',
      credentials('1000000106', 'test-pass'),
      'application/json',
      200,
    ],
    ['a gzip body', credentials('1000000107', 'test-pass'), 'application/json', 200],
    ['a body cut short', credentials('1000000111', 'test-pass'), 'application/json', 200],
    ['a body that is not JSON', 'x', 'text/plain', 415],
  ])('tell every cache to keep nothing: %s', async (_what, body, contentType, status) => {
    // Checked for each way of answering, success, refusal, redirect and fault alike, because a
    // header set on one path need not be set on another.
    expect(await answer(body, contentType)).toEqual({ status, cacheControl: 'no-store' });
  });
});

describe('the web host’s policy', () => {
  // The form a Content-Security-Policy takes for a hash: base64 of the SHA-256 of the element's
  // exact text, in single quotes. One changed space gives another hash.
  const hashOf = (text: string) =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  // Finds the style-src directive among those separated by semicolons and drops its name, leaving
  // the sources in order. A missing header or directive gives an empty list.
  const styleSources = (policy: string | null) =>
    (policy ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .find(([name]) => name === 'style-src')
      ?.slice(1) ?? [];

  it('allows the page’s style elements by hash, and follows the page when it is rewritten in place', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
    const page = (styles: string[]) =>
      writeFileSync(
        join(webRoot, 'index.html'),
        `<!DOCTYPE html><head>${styles.map((s) => `<style>${s}</style>`).join('')}</head>`,
      );
    page(['body { margin: 0 }']);
    const standin = await startStandin({ accounts: demo, webRoot });
    try {
      // Fetches the page anew on each call, so it shows the policy sent with the page as it stands
      // then.
      const policy = async () =>
        styleSources((await fetch(`${standin.origin}/`)).headers.get('content-security-policy'));
      expect(await policy()).toEqual([hashOf(''), hashOf('body { margin: 0 }')]);
      // As the build does while it draws the first screen into the page it serves: one more
      // style element, the same folder.
      page(['body { margin: 0 }', '.first-screen .a { color: red }']);
      // The same server, not restarted: hashes worked out once at the start would lack the new
      // style. The comparison is exact, so the order counts and any further source fails it.
      expect(await policy()).toEqual([
        hashOf(''),
        hashOf('body { margin: 0 }'),
        hashOf('.first-screen .a { color: red }'),
      ]);
    } finally {
      await standin.close();
    }
  });
});
