// The phone's sign-in cases on a Hermes VM, bundled by scripts/hermes_vm.ts: the VM's
// globals first, then each case as each platform, one JSON line per case.
import './hermes_vm_globals';

import { withGlobal } from '@sinonjs/fake-timers';
import { fetch } from 'expo/build/winter/fetch/fetch';

import type { NativeSide, Phone } from './expo_fetch_native';
import { phoneCases, runPhoneCase } from './phone_cases';

declare function print(...values: string[]): void;

const side = {
  phone: 'android' as Phone,
  service: () => ({}),
  log: { requests: [], cancels: 0, streamCancels: 0 },
} as NativeSide & { phone: Phone };
// The fake native module reads the case being run from here.
(globalThis as { phoneSide?: NativeSide }).phoneSide = side;

// The VM's own timers fire in the order they were set, whatever their delay: the 15-second
// bound would fire before the reply's first byte. Fake timers keep their order by time, and
// run each case at once to its end, as Jest's do in the same cases.
const clock = withGlobal(globalThis).install({
  toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'Date'],
});

async function main() {
  for (const phone of ['android', 'ios'] as const) {
    side.phone = phone;
    for (const phoneCase of phoneCases) {
      const running = runPhoneCase(phoneCase, side, fetch as never);
      await clock.runAllAsync();
      const outcome = await running;
      print(JSON.stringify({ phone, name: phoneCase.name, outcome, expected: phoneCase.expected }));
    }
  }
  print('done');
}

main().catch((error: unknown) => print(`crashed: ${String(error)} ${(error as Error)?.stack}`));
