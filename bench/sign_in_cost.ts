// The cost of a sign-in inside the app, over an in-memory client, against the floor of
// decoding the same bytes and JSON.parse alone.
import { SolvaneApi } from '../src/data/solvane_api';
import { SolvaneLoginResponse } from '../src/models/solvane_snapshot';
import type { HttpClient } from '../src/platform/http_client';
import { readJson, type JsonObject } from '../src/platform/json';
import { decodeUtf8 } from '../src/platform/charsets';
import { median } from './stats';

/** A realistic reply grown with extra report sections to about `bytes`. */
export function replyOfSize(bytes: number): Uint8Array {
  // `reply` below holds this same object by reference, so sections added to it later show up
  // whenever `reply` is serialised.
  const snapshot: Record<string, unknown> = {
    schema_version: 1,
    tax_enabled: true,
    currency_symbol: '₹',
    generated_at: '2026-12-19T09:37:00.123456Z',
    sales: { today: 184250.5, week: 982340.25, month: 3920411.75 },
    receipts: { today: 96300, week: 511200.5 },
    payments: { today: 41275.25, week: 210044.1 },
    cash: { balance: 35820.75 },
    bank: {
      balance: 1284503.4,
      accounts: [
        { name: 'Current', balance: 1084503.4 },
        { name: 'Savings', balance: 200000 },
      ],
    },
    receivables: { total: 642180, overdue: 120400.5 },
    payables: { total: 318940.6, overdue: 22000 },
  };
  const reply = {
    success: true,
    message: 'Login successful',
    company_name: 'Meridian Textiles Pvt Ltd',
    tax_enabled: true,
    last_sync: '2026-12-19T09:37:00Z',
    app_version: '1.0.0',
    snapshot,
  };
  // The whole reply is serialised again before each pass, and the loop ends at the first length
  // that reaches `bytes`. A target below the base reply adds no section. The length counts UTF-16
  // units, while '₹' and the dash in each title take three bytes in UTF-8, so the encoded result
  // comes out longer than the length tested here.
  for (let i = 0; JSON.stringify(reply).length < bytes; i++) {
    snapshot[`ledger_${i}`] = {
      title: `Ledger ${i} — receivables by customer`,
      rows: Array.from({ length: 8 }, (_, j) => ({
        party: `Customer ${i}-${j}`,
        amount: i * 101.25 + j,
        due: '2026-12-31',
        tags: ['gst', 'credit'],
      })),
    };
  }
  return new TextEncoder().encode(JSON.stringify(reply));
}

/**
 * Runs one operation over and over and gives the median of its times in milliseconds. Synchronous
 * operations are awaited too, so each sample includes that small constant cost.
 */
async function timeMs(runs: number, f: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(10, runs); i++) await f(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await f();
    // The nanosecond readings are subtracted as bigints, and only the small difference becomes a
    // number: 1500000n gives 1.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/** Times of two operations measured in pairs, in alternating order, in milliseconds. */
async function alternate(
  runs: number,
  a: () => unknown,
  b: () => unknown,
): Promise<[number[], number[]]> {
  for (let i = 0; i < Math.min(10, runs); i++) {
    await a();
    await b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  const timed = async (f: () => unknown) => {
    const start = process.hrtime.bigint();
    await f();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  // For i = 0 to 3 the order is a b, b a, b a, a b, and then it repeats. Whichever runs first,
  // `as[i]` and `bs[i]` belong to the same turn, the pairing by index that `ratioOfMedians` needs.
  for (let i = 0; i < runs; i++) {
    // ABBA: neither goes first in every pair.
    if (i % 4 === 0 || i % 4 === 3) {
      as.push(await timed(a));
      bs.push(await timed(b));
    } else {
      bs.push(await timed(b));
      as.push(await timed(a));
    }
  }
  return [as, bs];
}

export interface CostRow {
  readonly label: string;
  /**
   * Length of the encoded body really used, not the size asked for.
   */
  readonly bytes: number;
  /** Every login and floor time, in the order taken (pair by pair). */
  readonly loginMs: readonly number[];
  readonly floorMs: readonly number[];
  /**
   * This and the two below are medians of separate runs taken after the pairs, so they have no
   * partner sample to compare with.
   */
  readonly decodeMs: number;
  readonly parseMs: number;
  readonly modelMs: number;
}

export async function signInCost(): Promise<CostRow[]> {
  const rows: CostRow[] = [];
  for (const [label, size, runs] of [
    ['1 KB', 1_000, 2000],
    ['100 KB', 100_000, 300],
    ['1 MB', 1_000_000, 60],
  ] as const) {
    const body = replyOfSize(size);
    const headers = new Headers({ 'content-type': 'application/json' });
    // Every call resolves at once with the same headers and bytes, so neither a network nor the
    // building of a reply enters the times.
    const client: HttpClient = { post: async () => ({ status: 200, headers, body }) };
    const api = new SolvaneApi(client);
    // Decoded and parsed once, ahead of the timing, so that the parse and model steps can each be
    // measured on ready input.
    const text = decodeUtf8(body);
    const object = readJson(text) as JsonObject;
    // Alternated run by run, so that both see the same machine noise.
    const [login, floor] = await alternate(
      runs,
      () => api.login('9876543210', 'demo-pass-1'),
      () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)),
    );
    rows.push({
      label,
      bytes: body.length,
      loginMs: login,
      floorMs: floor,
      decodeMs: await timeMs(runs, () => decodeUtf8(body)),
      parseMs: await timeMs(runs, () => readJson(text)),
      modelMs: await timeMs(runs, () => SolvaneLoginResponse.fromJson(object)),
    });
  }
  return rows;
}
