// What one sign-in costs the app for a reply of a given shape and size: the time from the
// body's last byte to the end of the call, and the growth of the peak resident memory. Each
// reply is signed in once, in a fresh Node process of its own, through the real client on
// loopback; the server runs in the calling process, so its memory is not counted.
import { fork } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/**
 * The shapes of reply a hostile service can send to make parsing costly: `items` items
 * between `head` and `tail`, each the same text or one of its own (`item` of its index).
 */
export const replyShapes = {
  'empty objects in "message"': { head: '{"success":false,"message":[', item: '{}', tail: ']}' },
  'zeros in a field': { head: '{"success":false,"message":"m","a":[', item: '0', tail: ']}' },
  'empty objects in a field': {
    head: '{"success":false,"message":"m","a":[',
    item: '{}',
    tail: ']}',
  },
  'empty objects in a section (signs in)': {
    head: '{"success":true,"company_name":"c","snapshot":{"sales":{"today":1},"today":[',
    item: '{}',
    tail: ']}}',
  },
  'one "message" string': { head: '{"success":false,"message":"', item: 'm', tail: '"}' },
  'member names in one object': {
    head: '{"success":true,"x":{',
    item: (i: number) => `"n${i}":0`,
    tail: '}}',
  },
  'objects with names of their own in "sales"': {
    head: '{"success":true,"snapshot":{"sales":[',
    item: (i: number) => `{"k${i}":0}`,
    tail: ']}}',
  },
  'objects with names of their own in an ignored member': {
    head: '{"success":true,"x":[',
    item: (i: number) => `{"k${i}":0}`,
    tail: ']}',
  },
  'arrays nested in an ignored member': { head: '{"success":true,"x":', item: '[', tail: '}' },
  'a company name of inner spaces': {
    head: '{"success":true,"company_name":"a',
    item: ' ',
    tail: 'b","snapshot":{"sales":{"today":1}}}',
  },
  'a figure of many digits': {
    head: '{"success":true,"snapshot":{"sales":{"today":1',
    item: '0',
    tail: '}}}',
  },
} as const;

export type ReplyShape = keyof typeof replyShapes;

/** Items written one after another, with no comma between them. */
const unseparatedItems: readonly string[] = [' ', 'm'];

/** A reply of `shape` as near `bytes` long as its items allow, or holding `items` of them. */
export function replyBody(shape: ReplyShape, size: { bytes: number } | { items: number }): Buffer {
  const { head, item, tail } = replyShapes[shape] as {
    head: string;
    item: string | ((i: number) => string);
    tail: string;
  };
  if (typeof item === 'function') {
    const items = 'items' in size ? size.items : itemsWithin(size.bytes - head.length, item);
    return Buffer.from(
      `${head}${Array.from({ length: items }, (_, i) => item(i)).join(',')}${tail}`,
    );
  }
  if (item === '[') {
    const levels = 'items' in size ? size.items : (size.bytes - head.length - tail.length) >> 1;
    return Buffer.from(`${head}${'['.repeat(levels)}${']'.repeat(levels)}${tail}`, 'latin1');
  }
  const unseparated = unseparatedItems.includes(item) || shape === 'a figure of many digits';
  const separator = unseparated ? '' : ',';
  const step = item.length + separator.length;
  const items =
    'items' in size
      ? size.items
      : Math.floor((size.bytes - head.length - tail.length + separator.length) / step);
  const body = Buffer.alloc(head.length + items * step - separator.length + tail.length);
  body.write(head, 0, 'latin1');
  body.fill(item + separator, head.length, body.length - tail.length, 'latin1');
  body.write(tail, body.length - tail.length, 'latin1');
  return body;
}

/** How many items of their own fit in `bytes`, each with its comma. */
function itemsWithin(bytes: number, item: (i: number) => string): number {
  let items = 0;
  for (let used = 0; used + item(items).length + 1 <= bytes; items++)
    used += item(items).length + 1;
  return items;
}

export interface SignInCost {
  /** "signed in", or the text form of what the call failed with (a network failure's cause). */
  readonly outcome: string;
  /** From the body's last byte to the end of the call, in milliseconds; null when none came. */
  readonly afterLastByteMs: number | null;
  /** Growth of the process's peak resident memory over the call, in MiB. */
  readonly peakGrowthMiB: number;
  /** The same by `process.resourceUsage().maxRSS`, which starts at the starter's peak. */
  readonly maxRssGrowthMiB: number;
}

/**
 * Signs in once, in a fresh process, against a loopback server that answers with `body`,
 * its length declared unless `declared` is false.
 */
export async function signInCostInChild(body: Uint8Array, declared = true): Promise<SignInCost> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const reply = request.url === '/warm' ? warmReply : body;
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declared || reply === warmReply ? { 'content-length': reply.length } : {}),
      });
      response.end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const child = fork(join(__dirname, 'reply_cost_child.ts'), [origin], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    return await new Promise<SignInCost>((resolve, reject) => {
      child.once('message', (message) => resolve(message as SignInCost));
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`The measuring process ended (${code}).`)));
    });
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

const warmReply = Buffer.from(
  JSON.stringify({ success: true, snapshot: { sales: { today: 1 }, ledger: [{ a: [1, 'b'] }] } }),
);
