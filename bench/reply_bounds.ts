// npx tsx bench/reply_bounds.ts: what hostile replies and hostile clients cost, as figures
// (the tests hold only generous bounds). Each sign-in runs in a fresh process of its own.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { replyBody, type ReplyShape, signInCostInChild } from './reply_cost';

const MiB = 1024 * 1024;

/** The shapes that fill any size with one item over and over. */
const filling: ReplyShape[] = [
  'empty objects in "message"',
  'zeros in a field',
  'empty objects in a field',
  'empty objects in a section (signs in)',
  'one "message" string',
];

async function replies(): Promise<void> {
  const cases: [string, ReplyShape, number, boolean][] = [
    ['10 MB', 'empty objects in "message"', 10_000_000, true],
    ...filling.flatMap((shape) => [
      ['64 MiB', shape, 64 * MiB, true] as [string, ReplyShape, number, boolean],
      ['64 MiB, length not declared', shape, 64 * MiB, false] as [
        string,
        ReplyShape,
        number,
        boolean,
      ],
      ['15 MiB', shape, 15 * MiB, true] as [string, ReplyShape, number, boolean],
    ]),
  ];
  console.log(
    '| Reply | Shape | Outcome | After the last byte | Peak resident growth (VmHWM; maxRSS) |',
  );
  console.log('|---|---|---|---|---|');
  for (const [size, shape, bytes, declared] of cases) {
    const cost = await signInCostInChild(replyBody(shape, { bytes }), declared);
    const after =
      cost.afterLastByteMs === null
        ? 'refused before its last byte'
        : `${cost.afterLastByteMs.toFixed(0)} ms`;
    console.log(
      `| ${size} | ${shape} | ${cost.outcome.slice(0, 70)} | ${after} | +${cost.peakGrowthMiB.toFixed(0)} MiB; +${cost.maxRssGrowthMiB.toFixed(0)} MiB |`,
    );
  }
  // Within the budget, or too short to be measured before parsing: what parsing the most
  // that may be parsed costs; and the shapes that names and nesting make costly.
  for (const [shape, items] of [
    ['empty objects in a section (signs in)', 599_980],
    ['empty objects in a section (signs in)', 999_990],
    ['empty objects in "message"', 999_990],
    ['member names in one object', 999_990],
    ['member names in one object', 299_990],
    ['objects with names of their own in "sales"', 499_990],
    ['objects with names of their own in "sales"', 199_990],
    ['objects with names of their own in an ignored member', 499_990],
    ['objects with names of their own in an ignored member', 80_000],
    ['arrays nested in an ignored member', 999_990],
    ['arrays nested in an ignored member', 524_270],
    ['a company name of inner spaces', 60_000],
    ['a company name of inner spaces', 1_000_000],
    ['a company name of inner spaces', 16 * MiB - 100],
    ['a figure of many digits', 100_000],
  ] as const) {
    const body = replyBody(shape, { items });
    const cost = await signInCostInChild(body);
    console.log(
      `| ${items} items, ${(body.length / 1e6).toFixed(2)} MB | ${shape} | ${cost.outcome.slice(0, 70)} | ${cost.afterLastByteMs?.toFixed(0)} ms | +${cost.peakGrowthMiB.toFixed(0)} MiB; +${cost.maxRssGrowthMiB.toFixed(0)} MiB |`,
    );
  }
}

function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** 8 connections pipelining 20,000 GETs of a bundle-sized file each, reading nothing. */
async function pipelining(): Promise<void> {
  const webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
  const file = 'index-0123456789abcdef0123456789abcdef.js';
  writeFileSync(join(webRoot, file), Buffer.alloc(916_000, 'a'));
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>x</title>');
  const child = fork(join(__dirname, 'reply_bounds_standin.ts'), [webRoot], {
    execArgv: ['--import', 'tsx'],
  });
  const origin = await new Promise<string>((resolve) =>
    child.once('message', (m) => resolve(m as string)),
  );
  const timed = async (path: string) => {
    const start = performance.now();
    await (await fetch(`${origin}${path}`)).arrayBuffer();
    return performance.now() - start;
  };
  for (let i = 0; i < 20; i++) await timed(`/${file}`); // warm
  const quiet: number[] = [];
  for (let i = 0; i < 20; i++) quiet.push(await timed('/'));
  // Counted by the server, as a client that reads nothing does not see its connection end.
  const connections = () =>
    new Promise<number>((resolve) => {
      child.once('message', (m) => resolve(m as number));
      child.send('connections');
    });
  const before = residentMiB(child.pid!);
  const request = `GET /${file} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  const sockets = Array.from({ length: 8 }, () => {
    // From an address of their own: the stand-in refuses theirs for a while once it cuts one off.
    const socket = connect(
      { port: Number(new URL(origin).port), host: '127.0.0.1', localAddress: '127.0.0.3' },
      () => {
        socket.pause();
        let sent = 0;
        const more = (): void => {
          while (sent < 20_000) {
            sent++;
            if (!socket.write(request)) return void socket.once('drain', more);
          }
        };
        more();
      },
    );
    socket.on('error', () => {});
    return socket;
  });
  const meanwhile: number[] = [];
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    meanwhile.push(await timed('/'));
  }
  const growth = residentMiB(child.pid!) - before;
  const open = await connections();
  sockets.forEach((socket) => socket.destroy());
  child.kill();
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const median = (values: number[]) => sorted(values)[values.length >> 1]!;
  console.log(
    `8 connections pipelining 20,000 GETs of a 916 KB file, reading nothing: peak resident growth +${growth.toFixed(0)} MiB; ` +
      `a GET of the page every 100 ms meanwhile: median ${median(meanwhile).toFixed(1)} ms, ` +
      `slowest ${Math.max(...meanwhile).toFixed(1)} ms (the first ${meanwhile[0]!.toFixed(1)} ms), ` +
      `second slowest ${sorted(meanwhile).at(-2)!.toFixed(1)} ms ` +
      `(before: median ${median(quiet).toFixed(1)} ms, slowest ${Math.max(...quiet).toFixed(1)} ms); connections the server holds 4 s on: ${open}, this script's own pooled one included`,
  );
}

/**
 * One address holding every connection the stand-in allows it (and trying for more), in three
 * ways: each connection sending a sign-in every 4 s, each silent, each pipelining GETs and
 * reading nothing. Meanwhile another address signs in every 250 ms for 15 s.
 */
async function greedyClient(): Promise<void> {
  const webRoot = mkdtempSync(join(tmpdir(), 'standin-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>x</title>');
  for (const way of ['busy', 'silent', 'pipelining'] as const) {
    const child = fork(join(__dirname, 'reply_bounds_standin.ts'), [webRoot], {
      execArgv: ['--import', 'tsx'],
    });
    const origin = await new Promise<string>((resolve) =>
      child.once('message', (m) => resolve(m as string)),
    );
    // The greedy client in a process of its own, so that its work does not slow the measuring.
    const greedy = fork(__filename, ['greedy-client', way, new URL(origin).port], {
      execArgv: ['--import', 'tsx'],
    });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const times: number[] = [];
    let failures = 0;
    const until = performance.now() + 15_000;
    while (performance.now() < until) {
      const start = performance.now();
      try {
        await signInFrom(origin, '127.0.0.2');
        times.push(performance.now() - start);
      } catch (error) {
        failures++;
        if (failures === 1) console.log(`(${way}: ${String(error)})`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    greedy.kill();
    child.kill();
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `| ${way} | ${times.length + failures} | ${failures} | ${sorted[sorted.length >> 1]!.toFixed(1)} ms | ${sorted[Math.floor(sorted.length * 0.9)]!.toFixed(1)} ms | ${sorted.at(-1)!.toFixed(1)} ms | ${times.filter((t) => t > 1000).length} |`,
    );
  }
}

/** Keeps 128 connections open from 127.0.0.1 in one way, reopening each as it is closed. */
function holdConnections(way: string, port: number): void {
  const signIn =
    'POST /owner/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    'Content-Length: 2\r\n\r\n{}';
  const pipelined = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(20_000);
  const hold = (): void => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
    socket.on('error', () => {});
    socket.on('close', () => setTimeout(hold, 50));
    socket.on('connect', () => {
      if (way === 'busy') {
        socket.resume();
        socket.write(signIn);
        const timer = setInterval(() => socket.write(signIn), 4000);
        socket.on('close', () => clearInterval(timer));
      } else if (way === 'pipelining') {
        socket.pause();
        socket.write(pipelined);
      }
    });
  };
  for (let i = 0; i < 128; i++) hold();
}

/** A sign-in from another address of the loopback network; resolves with its status. */
function signInFrom(origin: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${origin}/owner/login`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json' },
        timeout: 5000,
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode!));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end('{"mobile_number":"9876543210","password":"demo-pass-1"}');
  });
}

async function main(): Promise<void> {
  if (process.argv[2] === 'greedy-client')
    return holdConnections(process.argv[3]!, Number(process.argv[4]));
  if (process.argv[2] === 'greedy') return greedyClient();
  if (process.argv[2] !== 'standin') await replies();
  if (process.argv[2] !== 'replies') {
    await pipelining();
    console.log(
      '| One address holding its bound | Sign-ins from another | Failed | Median | 90th percentile | Slowest | Over 1 s |',
    );
    console.log('|---|---|---|---|---|---|---|');
    await greedyClient();
  }
}

void main();
