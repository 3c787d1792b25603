// The libraries CI installs for the Hermes VM alone (scripts/hermes_vm.ts), typed as the
// standards they implement.
declare module '@sinonjs/text-encoding' {
  export const TextEncoder: typeof globalThis.TextEncoder;
  export const TextDecoder: typeof globalThis.TextDecoder;
}
declare module 'abort-controller' {
  export const AbortController: typeof globalThis.AbortController;
  export const AbortSignal: typeof globalThis.AbortSignal;
}
declare module 'react-native-url-polyfill/js/URL' {
  export const URL: typeof globalThis.URL;
}
declare module 'web-streams-polyfill/polyfill/es5';
declare module 'whatwg-fetch' {
  export const Headers: typeof globalThis.Headers;
}
declare module '@sinonjs/fake-timers' {
  interface Clock {
    /** Runs every timer, in the order of their times, until none is left. */
    runAllAsync(): Promise<number>;
  }
  export function withGlobal(global: object): {
    install(config: { toFake: string[] }): Clock;
  };
}
