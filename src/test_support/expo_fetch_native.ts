// A fake of the native side of Expo's fetch (ExpoFetchModule: NativeRequest and NativeResponse),
// for running Expo's own fetch JavaScript in Node. It keeps the native state machine of
// expo/android/.../fetch/NativeResponse.kt and its iOS twin: `start` settles once the headers
// are in; body bytes that come before JavaScript asks for them are queued natively, all of
// them, with no back-pressure; `startStreaming` hands over what is queued (or the whole body
// once complete) and then sends each chunk as an event; a cancel fails whatever waits. A
// redirect in manual mode comes back as the 3xx reply itself, whose type is 'default'.
// What differs by platform: Android's OkHttp asks for zstd, br and gzip and drops
// Content-Encoding and Content-Length from what it decompresses; iOS's URLSession asks for
// gzip, deflate and br and keeps both, so the length is the compressed one.
import { gunzipSync } from 'node:zlib';

export type Phone = 'android' | 'ios';

/** A request as the service receives it. */
export interface ReceivedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly [string, string][];
  readonly body: Uint8Array | null;
  /** Anything but 'include' keeps the native cookie store out of it, on both platforms. */
  readonly credentials: string | undefined;
}

/** How the service answers one request. */
export interface Answer {
  readonly status?: number;
  readonly headers?: readonly [string, string][];
  /** The body as the connection delivers it, in these pieces. */
  readonly chunks?: readonly Uint8Array[];
  /** The whole body arrives before the app asks for it, else piece by piece as it reads. */
  readonly complete?: boolean;
  /** The connection fails with this text: before the headers, or after the chunks. */
  readonly fails?: { readonly at: 'connect' | 'body'; readonly message: string };
  /** Nothing more comes after this point until the app gives up. */
  readonly silent?: 'connect' | 'headers' | 'body';
}

export type Service = (request: ReceivedRequest) => Answer;

/** What the native side saw of the app's calls. */
export interface NativeLog {
  readonly requests: ReceivedRequest[];
  cancels: number;
  streamCancels: number;
}

const canceledMessage = 'Fetch request has been canceled';

// Native events reach JavaScript on a later turn, never inside the call that caused them.
const later = () => new Promise<void>((resolve) => setImmediate(resolve));

type Listener = (...args: any[]) => void;

/** The part of expo-modules-core's SharedObject that FetchResponse uses. */
class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.delete(name);
  }
  protected emit(name: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }
}

type State =
  'initialized' | 'started' | 'received' | 'streaming' | 'completed' | 'canceled' | 'error';

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** A fresh ArrayBuffer holding just these bytes, as the native side hands them over. */
const own = (bytes: Uint8Array) => new Uint8Array(bytes);

/** The phone the fake stands for, the service it reaches and what it saw, read at each call. */
export interface NativeSide {
  readonly phone: Phone;
  readonly service: Service;
  readonly log: NativeLog;
}

export function fakeExpoFetchModule(side: () => NativeSide) {
  const phone = () => side().phone;
  const service = () => side().service;
  class NativeResponse extends Emitter {
    state: State = 'initialized';
    error: Error | undefined;
    queued: Uint8Array[] = [];
    status = 0;
    statusText = '';
    url = '';
    redirected = false;
    // The native module's own name, which FetchResponse reads.
    // eslint-disable-next-line @typescript-eslint/naming-convention
    _rawHeaders: [string, string][] = [];
    private readonly settled: (() => void)[] = [];

    get bodyUsed() {
      return this.state === 'streaming' || this.state === 'completed';
    }

    async startStreaming(): Promise<Uint8Array | null> {
      await later();
      if (this.state === 'error') throw this.error;
      if (this.state === 'received') {
        this.state = 'streaming';
        const queued = joined(this.queued);
        this.queued = [];
        this.emit('didReceiveResponseData', queued);
        return null;
      }
      if (this.state === 'completed') return own(joined(this.queued));
      return null;
    }

    cancelStreaming(_reason: string) {
      side().log.streamCancels++;
      if (this.state === 'received' || this.state === 'streaming') {
        this.queued = [];
        this.state = 'canceled';
      }
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      await this.whenSettled();
      if (this.state === 'error') throw this.error;
      return own(joined(this.queued)).buffer;
    }

    async text(): Promise<string> {
      return new TextDecoder().decode(await this.arrayBuffer());
    }

    /** The body is whole, or failed. */
    whenSettled(): Promise<void> {
      if (this.state === 'completed' || this.state === 'error') return Promise.resolve();
      return new Promise((resolve) => this.settled.push(resolve));
    }

    receive(chunk: Uint8Array) {
      if (this.state === 'received') this.queued.push(own(chunk));
      else if (this.state === 'streaming') this.emit('didReceiveResponseData', own(chunk));
    }

    complete() {
      if (this.state === 'streaming') this.emit('didComplete');
      if (this.state === 'received' || this.state === 'streaming') this.state = 'completed';
      this.settle();
    }

    fail(message: string) {
      if (this.state === 'completed' || this.state === 'error') return;
      if (this.state === 'streaming') this.emit('didFailWithError', message);
      this.error = new Error(message);
      this.state = 'error';
      this.settle();
    }

    private settle() {
      for (const resolve of this.settled.splice(0)) resolve();
      this.emit('readyForJSFinalization');
    }
  }

  class NativeRequest {
    private canceled = false;
    private readonly onCancel: (() => void)[] = [];

    constructor(private readonly response: NativeResponse) {}

    async start(
      url: string,
      init: {
        method?: string;
        headers?: [string, string][];
        redirect?: string;
        credentials?: string;
      },
      body: Uint8Array | null,
    ): Promise<void> {
      if (init.redirect !== 'manual') {
        throw new Error(`The fake follows no redirects itself; asked for "${init.redirect}".`);
      }
      const response = this.response;
      response.state = 'started';
      const headers = [...(init.headers ?? [])];
      if (!headers.some(([name]) => name.toLowerCase() === 'accept-encoding')) {
        headers.push([
          'Accept-Encoding',
          phone() === 'android' ? 'zstd, br, gzip' : 'gzip, deflate, br',
        ]);
      }
      const request = {
        url,
        method: init.method ?? 'GET',
        headers,
        body: body && own(body),
        credentials: init.credentials,
      };
      side().log.requests.push(request);
      const answer = service()(request);
      await later();
      if (answer.fails?.at === 'connect') throw new Error(answer.fails.message);
      if (answer.silent === 'connect') await this.untilCanceled();
      if (this.canceled) throw new Error(canceledMessage);

      let answerHeaders = [...(answer.headers ?? [])];
      let chunks = answer.chunks ?? [];
      const encoding = answerHeaders.find(([name]) => name.toLowerCase() === 'content-encoding');
      if (encoding?.[1].toLowerCase() === 'gzip') {
        // Both decompress as the bytes come; the pieces here keep the compressed ones' count.
        const plain = gunzipSync(joined(chunks));
        const size = Math.ceil(plain.byteLength / Math.max(1, chunks.length));
        chunks = chunks.map((_chunk, i) => plain.subarray(i * size, (i + 1) * size));
        if (phone() === 'android') {
          answerHeaders = answerHeaders.filter(
            ([name]) => !['content-encoding', 'content-length'].includes(name.toLowerCase()),
          );
        }
      }
      response.status = answer.status ?? 200;
      response.statusText = '';
      response.url = url;
      response._rawHeaders = answerHeaders;
      response.state = 'received';
      void this.deliver(answer, chunks);
    }

    cancel() {
      side().log.cancels++;
      this.canceled = true;
      this.response.fail(canceledMessage);
      for (const resolve of this.onCancel.splice(0)) resolve();
    }

    private untilCanceled(): Promise<void> {
      return this.canceled
        ? Promise.resolve()
        : new Promise((resolve) => this.onCancel.push(resolve));
    }

    private async deliver(answer: Answer, chunks: readonly Uint8Array[]) {
      const response = this.response;
      if (answer.silent === 'headers') return;
      for (const chunk of chunks) {
        if (!answer.complete) await later();
        if (this.canceled || response.state === 'canceled') return;
        response.receive(chunk);
      }
      if (answer.silent === 'body') return;
      await later();
      if (this.canceled) return;
      if (answer.fails?.at === 'body') response.fail(answer.fails.message);
      else response.complete();
    }
  }

  return { NativeRequest, NativeResponse };
}
