/** The complete reply to a request. */
export interface HttpReply {
  readonly status: number;
  /** Header values by name, compared without regard to letter case. */
  readonly headers: { get(name: string): string | null };
  /** The whole body, already decompressed. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  post(url: URL, headers: Readonly<Record<string, string>>, body: Uint8Array): Promise<HttpReply>;
}

/** The connection, the TLS handshake or the HTTP exchange failed. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

export const maxRedirects = 5;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The default client, over the platform's fetch: certificates are verified as the
 * platform always does, connections are kept alive and pooled by the platform, and
 * redirects are followed here, at most five in a row. Nothing is stored: no cookies
 * are sent or kept.
 */
export function createHttpClient(fetchImpl?: Fetch): HttpClient {
  // Looked up per call: Expo installs its fetch lazily on native.
  const send: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async post(url, headers, body) {
      let target = url;
      let method = 'POST';
      let sent: Uint8Array | undefined = body;
      let sentHeaders: Record<string, string> = { ...headers };
      for (let redirects = 0; ; redirects++) {
        const response = await _exchange(send, target, {
          method,
          headers: sentHeaders,
          body: sent as BodyInit | undefined,
          redirect: 'manual',
          credentials: 'omit',
        });
        if (response.type === 'opaqueredirect') {
          // Browsers hide where a redirect points, so it cannot be followed under our limit.
          throw new TransportError(
            `${_where(target)} answered with a redirect that cannot be followed here.`,
          );
        }
        const location = _isRedirect(response.status) ? response.headers.get('location') : null;
        if (location === null) {
          return {
            status: response.status,
            headers: response.headers,
            body: await _read(response, target),
          };
        }
        await _read(response, target); // frees the connection for reuse
        if (redirects === maxRedirects) {
          throw new TransportError(
            `More than ${maxRedirects} redirects in a row from ${_where(url)}.`,
          );
        }
        let next: URL;
        try {
          next = new URL(location, target);
        } catch {
          throw new TransportError(`${_where(target)} redirected to an invalid address.`);
        }
        // The body carries credentials: never let a redirect move it off TLS.
        if (
          next.protocol !== 'https:' &&
          !(next.protocol === 'http:' && target.protocol === 'http:')
        ) {
          throw new TransportError(`${_where(target)} redirected to a ${next.protocol} address.`);
        }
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
    },
  };
}

function _isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

function _where(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

async function _exchange(send: Fetch, url: URL, init: RequestInit): Promise<Response> {
  try {
    return await send(url.href, init);
  } catch (error) {
    throw new TransportError(`${init.method} ${_where(url)} failed: ${_reason(error)}`, {
      cause: error,
    });
  }
}

async function _read(response: Response, url: URL): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new TransportError(`Reading the reply from ${_where(url)} failed: ${_reason(error)}`, {
      cause: error,
    });
  }
}

/** The innermost reason: Node's fetch says only "fetch failed" and keeps the socket error as its cause. */
function _reason(error: unknown): string {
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
