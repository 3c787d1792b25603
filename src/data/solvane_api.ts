import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import { decodeLatin1, decodeUtf8, decoderForCharset, type Decoder } from '../platform/charsets';
import { FormatError } from '../platform/format_error';
import type { HttpClient } from '../platform/http_client';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonMember,
  jsonTextExcess,
  maxJsonDepth,
  nestedTooDeep,
  nestsDeeperThan,
  readJson,
  writeJson,
} from '../platform/json';
import { parseMediaType } from '../platform/media_type';
import { boundedText } from '../platform/text';
import { withoutUserInfo } from '../platform/user_info';
import { withTimeout } from '../platform/timeout';
import { builtSolvaneOrigin, loginUriFor } from './service_origin';

/** Why a sign-in call was rejected. The order of the members is part of the interface. */
export enum SolvaneApiError {
  network,
  server,
  malformed,
}

/**
 * A sign-in call that the client rejects. Not an `Error` subclass: its `message` is the
 * reply's own text or absent, where an Error's is always a string, and its text form is
 * its own. It takes a stack all the same, for the log line that follows every failure.
 */
export class SolvaneApiException {
  readonly stack: string;

  constructor(
    readonly error: SolvaneApiError,
    /** The reply's "message" as text; undefined when it had none. */
    readonly message?: string,
    /** For `network`: the transport failure or time-out behind it. */
    readonly cause?: unknown,
  ) {
    this.stack = new Error().stack ?? '';
    Object.freeze(this);
  }

  toString(): string {
    const kind = `SolvaneApiError.${SolvaneApiError[this.error]}`;
    return this.message === undefined
      ? `SolvaneApiException(${kind})`
      : `SolvaneApiException(${kind}, ${this.message})`;
  }
}

/**
 * The most JSON values and member names a reply may hold. What the engine's parser builds
 * from a reply can take a hundred times its size (an object with a name of its own is ten
 * bytes of text and hundreds of bytes of memory), so they are counted before anything is
 * built; real replies hold a few thousand.
 */
export const maxReplyValues = 600_000;

/**
 * A text shorter than this (1 MiB of characters) is not read before parsing, so that a 1 MB
 * sign-in is not read twice. It cannot hold more values and names than the budget (each
 * needs a comma, a colon or a bracket beside it, so half its length at most), and nested
 * as deep as its length allows it still parses within the bounds the budget keeps for
 * longer ones. Its nesting is checked once after parsing, by a walk that builds nothing.
 */
export const minMeasuredReplyLength = 1024 * 1024;

/** The whole exchange, from sending to the body's last byte. */
export const loginTimeoutMs = 15_000;

const requestHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

const utf8 = new TextEncoder();

export interface SolvaneApiOptions {
  /** The bound on the whole exchange; `loginTimeoutMs` when absent. */
  readonly timeoutMs?: number;
  /** The sign-in address, used as given; the built origin's when absent. */
  readonly loginUri?: URL | string;
}

export class SolvaneApi {
  private readonly timeoutMs: number;
  private readonly givenLoginUri: URL | string | undefined;
  private loginUri: URL | undefined;

  constructor(
    private readonly client: HttpClient,
    options: SolvaneApiOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? loginTimeoutMs;
    this.givenLoginUri = options.loginUri;
  }

  /** Completes with a reply whose `success` is true, or fails (logged, then passed on). */
  async login(mobileNumber: string, password: string): Promise<SolvaneLoginResponse> {
    try {
      // Found on the first call rather than at construction, so that a build made for a
      // bad origin fails, and logs, its first sign-in instead of the screen that makes this.
      const uri = (this.loginUri ??= new URL(
        this.givenLoginUri ?? loginUriFor(builtSolvaneOrigin()),
      ));
      const body = utf8.encode(writeJson({ mobile_number: mobileNumber, password }));
      let reply;
      try {
        // At the bound the exchange is aborted too, so that nothing of it stays open.
        reply = await withTimeout(
          (signal) => this.client.post(uri, requestHeaders, body, signal),
          this.timeoutMs,
          `No complete reply from the Solvane service within ${this.timeoutMs / 1000} seconds.`,
        );
      } catch (error) {
        throw new SolvaneApiException(SolvaneApiError.network, undefined, error);
      }

      const text = decoderFor(reply.headers.get('content-type'))(reply.body);
      let replyObject: JsonObject = {};
      if (text.length > 0) {
        const measured = text.length >= minMeasuredReplyLength;
        if (measured) {
          const excess = jsonTextExcess(text, maxReplyValues, maxJsonDepth);
          if (excess === 'values') {
            throw new FormatError(`Reply holds more than ${maxReplyValues} values and names.`);
          }
          if (excess === 'depth') throw nestedTooDeep();
        }
        const value = readJson(text);
        // From here on nothing nests past the bound: the model and the message's writer rely on it.
        if (!measured && nestsDeeperThan(value, maxJsonDepth)) throw nestedTooDeep();
        if (!isJsonObject(value)) throw new SolvaneApiException(SolvaneApiError.malformed);
        replyObject = value;
      }
      if (
        reply.status >= 200 &&
        reply.status <= 299 &&
        jsonMember(replyObject, 'success') === true
      ) {
        // The reply object was parsed just now and goes nowhere else: kept, not copied.
        return SolvaneLoginResponse.fromJsonInPlace(replyObject);
      }
      throw new SolvaneApiException(
        SolvaneApiError.server,
        messageText(jsonMember(replyObject, 'message')),
      );
    } catch (error) {
      logFailure(error);
      throw error;
    }
  }
}

function decoderFor(contentType: string | null): Decoder {
  if (contentType === null) return decodeLatin1; // taken as application/octet-stream
  // The two forms in which JSON is sent nearly always: UTF-8 by the rules below, known
  // without reading them as media types on every sign-in.
  if (contentType === 'application/json' || contentType === 'application/json; charset=utf-8') {
    return decodeUtf8;
  }
  const mediaType = parseMediaType(contentType);
  const charset = mediaType.parameters.get('charset');
  if (charset !== undefined) return decoderForCharset(charset) ?? decodeLatin1;
  return mediaType.type === 'application' && mediaType.subtype === 'json'
    ? decodeUtf8
    : decodeLatin1;
}

/**
 * A string as it is, a whole number as its decimal digits at any size (never
 * "1e+21"), another number as the engine writes it, other values as compact JSON (their
 * nesting bounded when the reply was read).
 */
function messageText(message: JsonValue | undefined): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message === 'string') return message;
  if (typeof message === 'number') {
    return Number.isInteger(message) ? BigInt(message).toString() : String(message);
  }
  if (typeof message === 'boolean') return String(message);
  return writeJson(message);
}

/**
 * Longest text of either log line, before the "… (N characters)" that a longer one ends
 * with; a reply's "message" can be as long as the reply, a redirect's path nearly so.
 */
export const maxLoggedErrorLength = 2000;

function logFailure(error: unknown): void {
  // A network failure is told by what failed underneath, not by its wrapper.
  const shown =
    error instanceof SolvaneApiException && error.error === SolvaneApiError.network
      ? error.cause
      : error;
  console.log(`Solvane unexpected error: ${loggedLine(errorText(shown))}`);
  console.log(loggedLine(stackText(shown)));
}

/**
 * A log line: no URL's user information (it may be a password that the service echoed),
 * then the bound. Removed before the cut, as a cut inside an address would leave its user
 * information without the "@" that marks it.
 */
function loggedLine(text: string): string {
  return boundedText(withoutUserInfo(text), maxLoggedErrorLength);
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackText(error: unknown): string {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  return typeof stack === 'string' ? stack : (new Error().stack ?? '');
}
