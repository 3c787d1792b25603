// One measured sign-in, for reply_cost.ts: a warm-up sign-in at `${origin}/warm`, then the
// measured one at `${origin}/case`; the figures go back over the IPC channel.
import { readFileSync, writeFileSync } from 'node:fs';

import { SolvaneApi, SolvaneApiError, SolvaneApiException } from '../src/data/solvane_api';
import { createHttpClient } from '../src/platform/http_client';

const origin = process.argv[2]!;
let lastByte = 0;
// The platform's fetch, with the moment its body ends noted.
const client = createHttpClient(async (input, init) => {
  const response = await fetch(input, init);
  const body = response.body!.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      flush: () => void (lastByte = performance.now()),
    }),
  );
  return new Response(body, { status: response.status, headers: response.headers });
});
console.log = () => {}; // the failure's two log lines

/**
 * The peak resident memory of this process, in KiB. On Linux the kernel's own peak of this
 * process (VmHWM), set back to the present size first (so that the start-up's peak is not
 * counted): `process.resourceUsage().maxRSS` of a process started by a large one begins at
 * the starter's peak, and would hide a growth below it.
 */
function resetPeak(): void {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    // not Linux: the peak since start-up stands
  }
}

function peakKiB(): number {
  try {
    return Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync('/proc/self/status', 'utf8'))![1]);
  } catch {
    return process.resourceUsage().maxRSS;
  }
}

async function main(): Promise<void> {
  const api = (path: string) =>
    new SolvaneApi(client, { loginUri: new URL(path, origin), timeoutMs: 600_000 });
  await api('/warm').login('1', 'p');
  (globalThis as { gc?: () => void }).gc?.();
  lastByte = 0;
  resetPeak();
  const before = peakKiB();
  const maxRssBefore = process.resourceUsage().maxRSS;
  let outcome = 'signed in';
  try {
    await api('/case').login('1', 'p');
  } catch (error) {
    const shown =
      error instanceof SolvaneApiException && error.error === SolvaneApiError.network
        ? error.cause
        : error;
    outcome = String(shown).slice(0, 200);
  }
  const done = performance.now();
  process.send!({
    outcome,
    afterLastByteMs: lastByte === 0 ? null : done - lastByte,
    peakGrowthMiB: (peakKiB() - before) / 1024,
    maxRssGrowthMiB: (process.resourceUsage().maxRSS - maxRssBefore) / 1024,
  });
  process.disconnect();
}

void main();
