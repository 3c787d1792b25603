import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { replyBody, type ReplyShape, signInCostInChild } from '../../bench/reply_cost';
import { FormatError } from '../platform/format_error';
import { createHttpClient, maxReplyBytes, TransportError } from '../platform/http_client';
import { muteConsoleLog } from '../test_support/console';
import {
  SolvaneApi,
  SolvaneApiError,
  SolvaneApiException,
  maxLoggedErrorLength,
  maxReplyValues,
} from './solvane_api';

// What a reply may cost to read, and what of a failure may reach its texts and the log.
const log = muteConsoleLog();
const MiB = 1024 * 1024;

/** A loopback server answering every sign-in with `body`, its length declared or not. */
async function serving(body: Uint8Array, declared: boolean) {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': body.length } : {}),
      });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    api: new SolvaneApi(createHttpClient(), { loginUri: new URL('/owner/login', origin) }),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A reply that signs in, padded with a long "message" to exactly `bytes`. */
function signInOf(bytes: number): Uint8Array {
  const head = '{"success":true,"company_name":"Big","message":"';
  return Buffer.from(`${head}${'m'.repeat(bytes - head.length - 2)}"}`, 'latin1');
}

describe('the size of a reply, through the real client', () => {
  it.each([
    ['declared', true],
    ['not declared', false],
  ])('16 MiB signs in and one byte more fails as network, its length %s', async (_c, declared) => {
    const whole = await serving(signInOf(maxReplyBytes), declared);
    const over = await serving(signInOf(maxReplyBytes + 1), declared);
    try {
      expect(maxReplyBytes).toBe(16 * MiB);
      await expect(whole.api.login('1', 'p')).resolves.toMatchObject({ companyName: 'Big' });
      const error = await over.api.login('1', 'p').catch((e: unknown) => e);
      expect(error).toMatchObject({ error: SolvaneApiError.network });
      expect((error as SolvaneApiException).cause).toBeInstanceOf(TransportError);
      expect(String((error as SolvaneApiException).cause)).toMatch(/larger than 16 MiB\.$/);
    } finally {
      await Promise.all([whole.close(), over.close()]);
    }
  });

  it('900,000 values in a section still sign in', async () => {
    const body = replyBody('empty objects in a section (signs in)', { items: 900_000 });
    const service = await serving(body, true);
    try {
      const response = await service.api.login('1', 'p');
      expect(response.snapshot!.salesToday).toBe(1);
      expect(response.snapshot!.section('today')).toBeUndefined(); // a list, not an object
      expect(response.snapshot!.reportData.today).toHaveLength(900_000);
    } finally {
      await service.close();
    }
  });
});

// Measured at 15 MiB, each sign-in in a fresh process: the peak resident memory grows by 70
// to 82 MiB (the body read in chunks and whole, and its text), where parsing it all took
// 234 MiB (zeros) to 849 MiB (empty objects in "message"). The bound is twice the figure,
// for a loaded machine, and still well under what parsing takes.
const peakBoundMiB = 160;

describe('a reply holding more values than the budget, each signed in by a process of its own', () => {
  it.each<ReplyShape>([
    'zeros in a field',
    'empty objects in a field',
    'empty objects in a section (signs in)',
    'empty objects in "message"',
  ])(
    "%s fails with the budget's format error in bounded memory",
    async (shape) => {
      const cost = await signInCostInChild(replyBody(shape, { bytes: 15 * MiB }));
      expect(cost.outcome).toBe(`FormatError: Reply holds more than ${maxReplyValues} values.`);
      expect(cost.peakGrowthMiB).toBeLessThan(peakBoundMiB);
    },
    60_000,
  ); // a generous bound for starting a process on a loaded machine

  it('fails at the budget exactly, over a fake client', async () => {
    const over = replyBody('zeros in a field', { items: maxReplyValues - 3 });
    const within = replyBody('zeros in a field', { items: maxReplyValues - 4 });
    // The reply object, "success", "message" and the list itself are four values more.
    const login = (body: Uint8Array) =>
      new SolvaneApi({
        post: async () => ({ status: 200, headers: new Headers(), body }),
      }).login('1', 'p');
    await expect(login(over)).rejects.toEqual(
      new FormatError(`Reply holds more than ${maxReplyValues} values.`),
    );
    await expect(login(within)).rejects.toMatchObject({ error: SolvaneApiError.server });
  });
});

describe('what of a failure reaches its texts and the log', () => {
  const secret = 'Echoed-PW';
  const written = (error: unknown) => [
    String(error),
    String((error as SolvaneApiException).cause),
    ...log.mock.calls.map((call) => String(call[0])),
  ];

  it.each([
    [
      'a redirect to the same origin with user information',
      `http://owner:${secret}@solvane.test/x`,
    ],
    ['a redirect with a user name alone', `http://${secret}@solvane.test/x`],
  ])('%s is refused, and no text names it', async (_case, location) => {
    const sent: string[] = [];
    const client = createHttpClient(async (input) => {
      sent.push(input);
      return new Response(null, { status: 302, headers: { location } });
    });
    const api = new SolvaneApi(client, { loginUri: 'http://solvane.test/owner/login' });
    const error = await api.login('1', 'p').catch((e: unknown) => e);
    expect((error as SolvaneApiException).cause).toEqual(
      new TransportError(
        'http://solvane.test/owner/login redirected to an address with user information.',
      ),
    );
    expect(sent).toEqual(['http://solvane.test/owner/login']);
    expect(log).toHaveBeenCalledTimes(2);
    for (const text of written(error)) expect(text).not.toContain(secret);
  });

  it("a platform error that quotes an address's user information", async () => {
    const client = createHttpClient(async () => {
      throw new TypeError(
        `Request cannot be constructed from a URL that includes credentials: https://owner:${secret}@solvane.test/owner/login`,
        { cause: new Error(`connect to https://${secret}@solvane.test failed`) },
      );
    });
    const error = await new SolvaneApi(client).login('1', 'p').catch((e: unknown) => e);
    expect(String((error as SolvaneApiException).cause)).toBe(
      'TransportError: POST https://solvane.kalimor.app/owner/login failed: connect to https://solvane.test failed',
    );
    for (const text of written(error)) expect(text).not.toContain(secret);
  });

  it('an error of any other client that carries user information in its text and stack', async () => {
    const failure = new Error(`no route to https://owner:${secret}@solvane.test/`);
    const error = await new SolvaneApi({ post: () => Promise.reject(failure) })
      .login('1', 'p')
      .catch((e: unknown) => e);
    expect(log.mock.calls[0]).toEqual([
      'Solvane unexpected error: Error: no route to https://solvane.test/',
    ]);
    expect(log.mock.calls[1]![0]).toMatch(/^Error: no route to https:\/\/solvane\.test\/\n/);
    for (const text of log.mock.calls.map((call) => String(call[0]))) {
      expect(text).not.toContain(secret);
    }
    expect((error as SolvaneApiException).cause).toBe(failure); // carried, unchanged
  });
});

describe('the bound of both log lines', () => {
  /** A client failing with an error whose text and stack are given. */
  const failingWith = (text: string, stack: string) => {
    const failure = Object.assign(new Error(), { toString: () => text, stack });
    return new SolvaneApi({ post: () => Promise.reject(failure) });
  };
  const cut = (text: string, at: number) => `${text.slice(0, at)}… (${text.length} characters)`;

  it('cuts the stack as the first line, at 2,000 characters', async () => {
    const stack = `Error: redirected to /${'p'.repeat(15_000)}\n    at somewhere`;
    await failingWith('Error: x', stack)
      .login('1', 'p')
      .catch(() => {});
    expect(log.mock.calls).toEqual([
      ['Solvane unexpected error: Error: x'],
      [cut(stack, maxLoggedErrorLength)],
    ]);
  });

  it.each([
    ['the first character of a pair at the cut', 1999, 1999],
    ['the second character of a pair at the cut', 1998, 2000],
  ])('keeps a surrogate pair whole, with %s', async (_case, before, kept) => {
    const text = `${'t'.repeat(before)}😀${'t'.repeat(3000)}`;
    await failingWith(text, text)
      .login('1', 'p')
      .catch(() => {});
    expect(log.mock.calls).toEqual([
      [`Solvane unexpected error: ${cut(text, kept)}`],
      [cut(text, kept)],
    ]);
    for (const [line] of log.mock.calls) expect((line as string).isWellFormed()).toBe(true);
  });
});
