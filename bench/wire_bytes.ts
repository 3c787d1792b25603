// The bytes a page takes off the network before a moment, by kind, from the DevTools
// protocol's own count of each response (`encodedDataLength`: headers and body as they came
// over the wire, compressed as sent).
import type { CDPSession } from 'playwright-core';

/** One response as the protocol reported it. */
export interface WireResponse {
  readonly url: string;
  /** The protocol's resource type: Document, Script, Font, Image, Stylesheet, Fetch, Other ... */
  readonly type: string;
  /** Monotonic seconds, the protocol's clock, when its last byte was in; none if it failed. */
  readonly finishedAt?: number;
  readonly bytes: number;
}

export interface WireBytes {
  /** The page itself and its style sheets. */
  readonly page: number;
  readonly scripts: number;
  readonly faces: number;
  /** The images it fetches: the favicon and any drawn image. */
  readonly icons: number;
  /** Anything else, such as a request of the page's own. */
  readonly other: number;
}

const kindOf = (type: string): keyof WireBytes =>
  type === 'Document' || type === 'Stylesheet'
    ? 'page'
    : type === 'Script'
      ? 'scripts'
      : type === 'Font'
        ? 'faces'
        : type === 'Image'
          ? 'icons'
          : 'other';

/** The bytes of every response whose last byte was in by `until`, by kind. */
export function bytesBefore(responses: readonly WireResponse[], until: number): WireBytes {
  const sums = { page: 0, scripts: 0, faces: 0, icons: 0, other: 0 };
  for (const r of responses) {
    if (r.finishedAt === undefined || r.finishedAt > until) continue;
    sums[kindOf(r.type)] += r.bytes;
  }
  return sums;
}

/**
 * Keeps every response of a page from now on, and the moment its document was asked for
 * (the protocol's clock), which the page's own clock counts from. Needs `Network.enable`.
 */
export function recordResponses(cdp: CDPSession): {
  responses: () => WireResponse[];
  navigationAt: () => number | undefined;
} {
  const seen = new Map<string, { url: string; type: string; finishedAt?: number; bytes: number }>();
  let navigationAt: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && navigationAt === undefined) navigationAt = event.timestamp;
    seen.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const response = seen.get(event.requestId);
    if (response === undefined) return;
    response.finishedAt = event.timestamp;
    response.bytes = event.encodedDataLength;
  });
  return {
    responses: () => [...seen.values()],
    navigationAt: () => navigationAt,
  };
}
