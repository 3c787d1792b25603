import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { replyBody, type ReplyShape, signInCostInChild } from '../../bench/reply_cost';
import { FormatError } from '../platform/format_error';
import { createHttpClient, maxReplyBytes, TransportError } from '../platform/http_client';
import { maxJsonDepth } from '../platform/json';
import { muteConsoleLog } from '../test_support/console';
import {
  SolvaneApi,
  SolvaneApiError,
  SolvaneApiException,
  maxLoggedErrorLength,
  maxReplyValues,
  minMeasuredReplyLength,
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

  // At the budget: the reply's own members come to 13 values and names, 5, and 7.
  it.each<[ReplyShape, number]>([
    ['empty objects in a section (signs in)', maxReplyValues - 13],
    ['member names in one object', (maxReplyValues - 5) / 2],
    ['objects with names of their own in "sales"', Math.floor((maxReplyValues - 7) / 3)],
  ])('%s, as many as the budget holds, still signs in', async (shape, items) => {
    const body = replyBody(shape, { items });
    expect(body.length).toBeGreaterThanOrEqual(minMeasuredReplyLength); // measured, and passed
    const service = await serving(body, true);
    try {
      await expect(service.api.login('1', 'p')).resolves.toMatchObject({ success: true });
    } finally {
      await service.close();
    }
  });
});

// Measured, each sign-in in a fresh process: the peak resident memory grows by 40 to 64 MiB
// (the body read in chunks and whole, and its text), where parsing it all took 234 MiB
// (zeros in 15 MiB) to 849 MiB (empty objects in "message"), and names of their own and
// nesting 141 to 220 MiB. The bound is twice the figure, for a loaded machine, and under
// what parsing takes.
const peakBoundMiB = 128;

describe('a reply past the budget or the nesting bound, each signed in by a process of its own', () => {
  const tooMany = `FormatError: Reply holds more than ${maxReplyValues} values and names.`;
  it.each<[ReplyShape, { bytes: number } | { items: number }, string]>([
    ['zeros in a field', { bytes: 15 * MiB }, tooMany],
    ['empty objects in a field', { bytes: 15 * MiB }, tooMany],
    ['empty objects in a section (signs in)', { bytes: 15 * MiB }, tooMany],
    ['empty objects in "message"', { bytes: 15 * MiB }, tooMany],
    ['member names in one object', { items: 999_990 }, tooMany],
    ['objects with names of their own in "sales"', { items: 499_990 }, tooMany],
    ['objects with names of their own in an ignored member', { items: 499_990 }, tooMany],
    [
      'arrays nested in an ignored member',
      { items: 999_990 },
      `FormatError: Reply nested deeper than ${maxJsonDepth} levels.`,
    ],
  ])(
    '%s fails with its format error in bounded memory',
    async (shape, size, outcome) => {
      const cost = await signInCostInChild(replyBody(shape, size));
      expect(cost.outcome).toBe(outcome);
      expect(cost.peakGrowthMiB).toBeLessThan(peakBoundMiB);
    },
    60_000,
  ); // a generous bound for starting a process on a loaded machine

  it('fails at the budget exactly, over a fake client', async () => {
    // The reply object, "success" and "message" with their names, and "a" with its list
    // are seven values and names besides the items.
    const over = replyBody('zeros in a field', { items: maxReplyValues - 6 });
    const within = replyBody('zeros in a field', { items: maxReplyValues - 7 });
    expect(within.length).toBeGreaterThanOrEqual(minMeasuredReplyLength);
    await expect(overFake(over)).rejects.toEqual(
      new FormatError(`Reply holds more than ${maxReplyValues} values and names.`),
    );
    await expect(overFake(within)).rejects.toMatchObject({ error: SolvaneApiError.server });
  });

  // Wherever the nesting sits, and whichever stage finds it, one bound and one error.
  const arrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  it.each<[string, boolean, (levels: number) => string, object]>([
    ['an ignored member', true, (l) => `"x":${arrays(l - 1)}`, { success: true }],
    ['a section', true, (l) => `"snapshot":{"s":${arrays(l - 2)}}`, { success: true }],
    ['a refusal\'s "message"', false, (l) => `"message":${arrays(l - 1)}`, { error: 1 }],
  ])('lets %s nest to the bound and no deeper', async (_case, success, member, within) => {
    for (const padding of [minMeasuredReplyLength, 0]) {
      const reply = (levels: number) =>
        Buffer.from(`{"success":${success},"pad":"${'p'.repeat(padding)}",${member(levels)}}`);
      const outcome = overFake(reply(maxJsonDepth));
      await (success ? expect(outcome).resolves : expect(outcome).rejects).toMatchObject(within);
      await expect(overFake(reply(maxJsonDepth + 1))).rejects.toEqual(
        new FormatError(`Reply nested deeper than ${maxJsonDepth} levels.`),
      );
    }
  });
});

/** A sign-in answered with `body` over a fake client. */
function overFake(body: Uint8Array) {
  return new SolvaneApi({
    post: async () => ({ status: 200, headers: new Headers(), body }),
  }).login('1', 'p');
}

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
    ['a redirect with a password alone', `http://:${secret}@solvane.test/x`],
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
