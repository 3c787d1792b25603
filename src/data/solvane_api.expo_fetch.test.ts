// The sign-in over Expo's own fetch JavaScript (expo/src/winter/fetch), as the phone runs it,
// with a fake of its native module that answers as OkHttp (Android) and URLSession (iOS)
// deliver a reply: the client is tested against the Response a phone gives, not Node's. The
// same cases run on a Hermes VM in CI (scripts/hermes_vm.ts).
import { fetch as expoFetch } from 'expo/build/winter/fetch/fetch';

import { muteConsoleLog } from '../test_support/console';
import type { NativeLog, Phone, Service } from '../test_support/expo_fetch_native';
import { type PhoneCase, phoneCases, phoneOrigin, runPhoneCase } from '../test_support/phone_cases';
import { loginTimeoutMs } from './solvane_api';

const mockNative = {
  phone: 'android' as Phone,
  service: (() => ({})) as Service,
  log: { requests: [], cancels: 0, streamCancels: 0 } as NativeLog,
};
// Made when Expo's fetch is first imported, before this file's values are: it reads them
// only once a test runs.
function mockModule() {
  return {
    ExpoFetchModule: jest
      .requireActual('../test_support/expo_fetch_native')
      .fakeExpoFetchModule(() => mockNative),
  };
}
// Jest's node preset resolves Expo's own `./ExpoFetchModule` to its web stub: both are
// replaced, so that the fake is what Expo's fetch finds either way.
jest.mock('expo/build/winter/fetch/ExpoFetchModule', () => mockModule());
jest.mock('expo/build/winter/fetch/ExpoFetchModule.web', () => mockModule());

const log = muteConsoleLog();
const run = (phoneCase: PhoneCase) => runPhoneCase(phoneCase, mockNative, expoFetch as never);

describe.each<Phone>(['android', 'ios'])('on %s', (phone) => {
  beforeEach(() => {
    mockNative.phone = phone;
  });

  it.each(phoneCases.filter((c) => !c.timed).map((c) => [c.name, c] as const))(
    '%s',
    async (_name, phoneCase) => {
      expect(await run(phoneCase)).toBe(phoneCase.expected);
      // A sign-in logs its failures alone, two lines each.
      expect(log).toHaveBeenCalledTimes(phoneCase.expected.startsWith('signed in') ? 0 : 2);
    },
  );

  it.each(phoneCases.filter((c) => c.timed).map((c) => [c.name, c] as const))(
    '%s',
    async (_name, phoneCase) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
      try {
        const outcome = run(phoneCase);
        await jest.advanceTimersByTimeAsync(loginTimeoutMs - 1);
        expect(mockNative.log.cancels).toBe(0);
        await jest.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe(phoneCase.expected);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('sends the credentials as the client writes them, and no cookie', async () => {
    await run(phoneCases[0]!);
    const [request] = mockNative.log.requests;
    expect(request).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(new TextDecoder().decode(request!.body!)).toBe(
      '{"mobile_number":"1000000001","password":"test-pass"}',
    );
    expect(request!.headers.filter(([name]) => name !== 'Accept-Encoding')).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(request!.url.startsWith(phoneOrigin)).toBe(true);
  });
});
