import { withoutUserInfo } from './user_info';

/** The complete reply to a request. */
export interface HttpReply {
  readonly status: number;
  /** Header values by name, compared without regard to letter case. */
  readonly headers: { get(name: string): string | null };
  /** The whole body, already decompressed. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * Sends one POST and reads the whole reply. When `signal` fires, the exchange is
   * aborted: its connection is closed and nothing more of the body is read.
   */
  post(
    url: URL,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array,
    signal?: AbortSignal,
  ): Promise<HttpReply>;
}

/** The connection, the TLS handshake or the HTTP exchange failed. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

export const maxRedirects = 5;

/**
 * The largest reply body read, counted after decompression. Real replies are kilobytes;
 * this leaves room for a large one while bounding what a hostile one costs to read.
 */
export const maxReplyBytes = 16 * 1024 * 1024;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The default client, over the platform's fetch: certificates are verified as the
 * platform always does, connections are kept alive and pooled by the platform, and
 * redirects are followed here, at most five in a row and only within the origin of
 * the request, so the body (it carries the password) never goes anywhere else.
 * Nothing is stored: no cookies are sent or kept.
 */
export function createHttpClient(fetchImpl?: Fetch): HttpClient {
  // Looked up per call: Expo installs its fetch lazily on native.
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async post(url, headers, body, signal) {
      // One controller per call: the caller's signal and this client's own reasons to
      // give up (an oversized body, a refused redirect) end the exchange alike.
      const controller = new AbortController();
      const abort = () => controller.abort(signal?.reason);
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort, { once: true });
      try {
        return await follow(send, url, headers, body, controller.signal);
      } catch (error) {
        controller.abort(); // whatever is still open of the exchange is closed now
        throw error;
      } finally {
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}

async function follow(
  send: Fetch,
  url: URL,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array,
  signal: AbortSignal,
): Promise<HttpReply> {
  let target = url;
  let method = 'POST';
  let sent: Uint8Array | undefined = body;
  let sentHeaders: Record<string, string> = { ...headers };
  for (let redirects = 0; ; redirects++) {
    const response = await fetchReply(send, target, {
      method,
      headers: sentHeaders,
      body: sent as BodyInit | undefined,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    if (response.type === 'opaqueredirect') {
      // Browsers hide where a redirect points, so it cannot be followed under our limit.
      throw new TransportError(
        `${addressOf(target)} answered with a redirect that cannot be followed here.`,
      );
    }
    const location = isRedirect(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      return {
        status: response.status,
        headers: response.headers,
        body: await readBody(response, target, signal),
      };
    }
    if (redirects === maxRedirects) {
      throw new TransportError(
        `More than ${maxRedirects} redirects in a row from ${addressOf(url)}.`,
      );
    }
    let next: URL;
    try {
      next = new URL(location, target);
    } catch {
      throw new TransportError(`${addressOf(target)} redirected to an invalid address.`);
    }
    // The body carries credentials: it stays with the origin it was sent to (scheme,
    // host and port), whatever the other side answers.
    if (next.origin !== target.origin) {
      throw new TransportError(
        `${addressOf(target)} redirected to another origin, ${next.origin}.`,
      );
    }
    // User information in an address would be sent back as credentials, or put by the
    // platform into its error text; neither is wanted. Against an http base the parser reads
    // "http:u:pw@host" as a path, which would carry it to the request line: a location that
    // holds user information in any form a parser reads is refused.
    if (next.username !== '' || next.password !== '' || withoutUserInfo(location) !== location) {
      throw new TransportError(
        `${addressOf(target)} redirected to an address with user information.`,
      );
    }
    await readBody(response, target, signal); // frees the connection for reuse
    if (response.status === 303 || (method === 'POST' && response.status <= 302)) {
      // As fetch does: these turn the request into a GET without a body.
      method = 'GET';
      sent = undefined;
      sentHeaders = Object.fromEntries(
        Object.entries(sentHeaders).filter(([name]) => name.toLowerCase() !== 'content-type'),
      );
    }
    target = next;
  }
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** An address for an error text: never its user information, query or fragment. */
function addressOf(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

async function fetchReply(send: Fetch, url: URL, init: RequestInit): Promise<Response> {
  try {
    return await send(url.href, init);
  } catch (error) {
    throw new TransportError(`${init.method} ${addressOf(url)} failed: ${reasonText(error)}`, {
      cause: error,
    });
  }
}

/**
 * The whole body, counted as it arrives (after decompression) and given up past
 * `maxReplyBytes`, so a hostile reply cannot fill the memory. Read by hand from the
 * stream because `arrayBuffer()` has no limit; a platform whose fetch gives no
 * stream is held to the declared length first and to the size read after.
 */
async function readBody(response: Response, url: URL, signal: AbortSignal): Promise<Uint8Array> {
  const tooLarge = () =>
    new TransportError(
      `The reply from ${addressOf(url)} is larger than ${maxReplyBytes >> 20} MiB.`,
    );
  const declared = response.headers.get('content-length')?.trim();
  if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) > maxReplyBytes) {
    throw tooLarge();
  }
  const aborted = () =>
    new TransportError(`Reading the reply from ${addressOf(url)} was aborted.`, {
      cause: signal.reason,
    });
  try {
    const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
    if (typeof stream?.getReader !== 'function') {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (signal.aborted) throw aborted();
      if (bytes.byteLength > maxReplyBytes) throw tooLarge();
      return bytes;
    }
    const reader = stream.getReader();
    // Not every fetch ends a body it has handed out when its signal fires.
    const stop = () => void reader.cancel(signal.reason).catch(() => {});
    signal.addEventListener('abort', stop, { once: true });
    try {
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted) throw aborted();
        if (done) break;
        size += value.byteLength;
        if (size > maxReplyBytes) {
          stop();
          throw tooLarge();
        }
        chunks.push(value);
      }
      return concat(chunks, size);
    } finally {
      signal.removeEventListener('abort', stop);
    }
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (signal.aborted) throw aborted();
    throw new TransportError(
      `Reading the reply from ${addressOf(url)} failed: ${reasonText(error)}`,
      {
        cause: error,
      },
    );
  }
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/**
 * The innermost reason: Node's fetch says only "fetch failed" and keeps the socket error as
 * its cause. The platform's text may quote the address it was given: its user information
 * is removed.
 */
function reasonText(error: unknown): string {
  return withoutUserInfo(innermostReason(error));
}

function innermostReason(error: unknown): string {
  // Duck-typed: errors from the platform's fetch may come from another realm.
  type Failure = { message?: unknown; code?: unknown; cause?: unknown };
  let reason = error as Failure | null | undefined;
  while (typeof reason?.cause === 'object' && reason.cause !== null)
    reason = reason.cause as Failure;
  if (typeof reason?.message !== 'string') return String(reason);
  const code = reason.code;
  return typeof code === 'string' && !reason.message.includes(code)
    ? `${reason.message} (${code})`
    : reason.message;
}
