// What Hermes 0.12's VM lacks of the web platform that the sign-in, Expo's fetch and the fake
// of its native module use, from libraries that implement the standards. A phone's newer
// Hermes and React Native give these themselves.
import 'web-streams-polyfill/polyfill/es5';

import { TextDecoder, TextEncoder } from '@sinonjs/text-encoding';
import { AbortController, AbortSignal } from 'abort-controller';
import { URL } from 'react-native-url-polyfill/js/URL';
import { Headers } from 'whatwg-fetch';

declare function print(...values: string[]): void;

// `self`: where the libraries look for the global object.
Object.assign(globalThis, {
  self: globalThis,
  TextEncoder,
  TextDecoder,
  AbortController,
  AbortSignal,
  URL,
  Headers,
});
// The client's failure lines are the sign-in's to write; anything else is shown.
globalThis.console = {
  ...globalThis.console,
  log: () => {},
  assert: (holds: unknown, ...values: unknown[]) => {
    if (!holds) print('console.assert', ...values.map(String));
  },
  warn: (...values: unknown[]) => print('console.warn', ...values.map(String)),
  error: (...values: unknown[]) => print('console.error', ...values.map(String)),
} as Console;
