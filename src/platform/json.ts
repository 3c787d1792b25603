import { FormatError } from './format_error';

export type JsonValue = null | boolean | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
/**
 * A JSON object. Its keys are data: read members with `jsonMember`, never by
 * plain indexing, so that a key such as "constructor" is only ever a key.
 */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** The member under `key`, or undefined when the object has none of its own. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Stores a member; "__proto__" too, as a plain key rather than the prototype. */
export function setJsonMember(
  object: Record<string, JsonValue>,
  key: string,
  value: JsonValue,
): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/**
 * Reads one JSON value (RFC 8259). The engine's parser is exact to the grammar and
 * keeps every key, "__proto__" included, as an own data member.
 */
export function readJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    // The engine's message quotes the text around the fault; the text is the
    // reply, which this error must not carry into logs, so only the position stays.
    const position = error instanceof Error ? /position (\d+)/.exec(error.message) : null;
    if (error instanceof RangeError) throw new FormatError('JSON text nested too deeply.');
    throw new FormatError(
      position ? `Invalid JSON text at position ${position[1]}.` : 'Invalid JSON text.',
    );
  }
}

/** Compact JSON text of a value, no white space between tokens. */
export function writeJson(value: JsonValue): string {
  return JSON.stringify(value);
}

/**
 * Compact JSON text of a value, or undefined when its objects and arrays nest deeper
 * than `maxDepth` (a value that is an array counts as one level). The engine's
 * writer recurses and exhausts the stack on deep input, which the reader accepts, so
 * the depth is measured first, without recursion, and only a shallow value is written.
 */
export function writeJsonWithin(value: JsonValue, maxDepth: number): string | undefined {
  return nestsDeeperThan(value, maxDepth) ? undefined : JSON.stringify(value);
}

/**
 * Whether objects and arrays nest in `value` deeper than `maxDepth` levels. The walk holds
 * one path, never a level: it recurses (never past `maxDepth + 1` frames, so keep the limit
 * small), reads arrays by index and objects with `for...in`, where `Object.values` would
 * copy out every member of each.
 */
export function nestsDeeperThan(value: JsonValue, maxDepth: number): boolean {
  return value !== null && typeof value === 'object' && nestsDeeper(value, 1, maxDepth);
}

function nestsDeeper(container: JsonArray | JsonObject, depth: number, maxDepth: number): boolean {
  if (depth > maxDepth) return true;
  if (isJsonArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const item = container[i]!;
      if (item !== null && typeof item === 'object' && nestsDeeper(item, depth + 1, maxDepth)) {
        return true;
      }
    }
    return false;
  }
  // `for...in` also lists inherited enumerable members, which only a tampered-with
  // Object.prototype has: those are passed over.
  for (const key in container) {
    const item = container[key]!;
    if (
      item !== null &&
      typeof item === 'object' &&
      Object.hasOwn(container, key) &&
      nestsDeeper(item, depth + 1, maxDepth)
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Whether a JSON text holds more than `limit` values (every object, array, string, number,
 * `true`, `false` and `null` counts one; a member's name does not), found without building
 * any of them. Every value inside an array or object costs it a comma, or the first one the
 * pair of brackets, so a text of n characters holds at most (n + 1) / 2 values: a text
 * shorter than `2 * limit` is passed without reading it.
 *
 * One pass over the text outside strings: a quotation mark, "{" or "[" starts a value, ":"
 * marks the string before it as a name, and a run of letters, digits, ".", "+" and "-" is one
 * number or literal. Exact for a well-formed text. On another the reader stops at the first
 * fault, and every name before it is a valid one, so the count up to there is never below
 * what the reader builds. The engine's parser has no such bound, hence by hand.
 */
export function holdsMoreJsonValuesThan(text: string, limit: number): boolean {
  if (text.length < 2 * limit) return false;
  let count = 0;
  let inString = false;
  let inToken = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i++; // the escaped character
      } else if (c === 0x22) {
        inString = false;
      }
      continue;
    }
    if (tokenChar[c] === 1) {
      if (!inToken) {
        inToken = true;
        if (++count > limit) return true;
      }
      continue;
    }
    inToken = false;
    if (c === 0x22) {
      inString = true;
      if (++count > limit) return true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++count > limit) return true;
    } else if (c === 0x3a) {
      count--; // the string before it was a member's name
    }
  }
  return false;
}

/** The characters of numbers and literals ("-", "+", ".", digits, ASCII letters), by code unit. */
const tokenChar = (() => {
  const table = new Uint8Array(65536);
  for (const c of '+-.0123456789') table[c.charCodeAt(0)] = 1;
  for (let c = 0x41; c <= 0x5a; c++) table[c] = table[c + 0x20] = 1;
  return table;
})();
