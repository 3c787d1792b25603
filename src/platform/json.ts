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
 * How deep objects and arrays may nest in a reply, the outermost value being level 1. The
 * reader accepts any depth, while the engine's writer and every walk over a value recurse,
 * so each reading stage holds a value to this one bound before anything walks it.
 */
export const maxJsonDepth = 128;

/** The error for a value nested deeper than `maxJsonDepth`, whichever stage finds it. */
export function nestedTooDeep(): FormatError {
  return new FormatError(`Reply nested deeper than ${maxJsonDepth} levels.`);
}

/**
 * A deep copy of a value, sharing no object or array with it; `nestedTooDeep()` when it
 * nests deeper than `maxJsonDepth`, so the recursion stays within that many frames. By hand:
 * `structuredClone` neither bounds the depth nor exists on every engine the app runs on, and
 * a round trip through text loses -0 and recurses without a bound.
 */
export function copyJson(value: JsonValue): JsonValue {
  return copyValue(value, 1);
}

function copyValue(value: JsonValue, depth: number): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (depth > maxJsonDepth) throw nestedTooDeep();
  if (isJsonArray(value)) {
    const copy = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = copyValue(value[i]!, depth + 1);
    return copy;
  }
  // Plain objects, not prototype-less ones: those are several times slower to fill, and
  // every read goes through Object.hasOwn anyway, so an inherited name is never a key.
  const copy: Record<string, JsonValue> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    setJsonMember(copy, keys[i]!, copyValue(value[keys[i]!]!, depth + 1));
  }
  return copy;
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

/** Which bound a JSON text passes: the count of its values and names, or its nesting. */
export type JsonTextExcess = 'values' | 'depth';

/**
 * Which bound a JSON text passes, if any, found without building anything: more than
 * `maxValues` values and names (every object, array, string, number, `true`, `false`,
 * `null` and every member's name counts one), or objects and arrays nested deeper than
 * `maxDepth` (the outermost is level 1). Whichever comes first in the text is the one given.
 *
 * One pass over the text, strings skipped: a quotation mark, "{" or "[" starts one, and a
 * run of letters, digits, ".", "+" and "-" is one number or literal; brackets count the
 * depth. Exact for a well-formed text. On another the reader stops at the first fault, so
 * what it would build before it is never more than the pass counts up to there. The
 * engine's parser has no such bounds, hence by hand.
 */
export function jsonTextExcess(
  text: string,
  maxValues: number,
  maxDepth: number,
): JsonTextExcess | undefined {
  let count = 0;
  let depth = 0;
  const end = text.length;
  for (let i = 0; i < end;) {
    const kind = charKinds[text.charCodeAt(i)]!;
    i++;
    if (kind === otherChar) continue;
    if (kind === closeChar) {
      depth--;
      continue;
    }
    if (++count > maxValues) return 'values';
    if (kind === quoteChar) {
      for (; i < end; i++) {
        const c = text.charCodeAt(i);
        if (c === 0x22) break;
        if (c === 0x5c) i++; // the escaped character
      }
      i++;
    } else if (kind === tokenChar) {
      while (i < end && charKinds[text.charCodeAt(i)] === tokenChar) i++;
    } else if (++depth > maxDepth) {
      return 'depth';
    }
  }
  return undefined;
}

const otherChar = 0;
const tokenChar = 1;
const quoteChar = 2;
const openChar = 3;
const closeChar = 4;

/** The kind of each code unit for `jsonTextExcess`. */
const charKinds = (() => {
  const table = new Uint8Array(65536);
  for (const c of '+-.0123456789') table[c.charCodeAt(0)] = tokenChar;
  for (let c = 0x41; c <= 0x5a; c++) table[c] = table[c + 0x20] = tokenChar;
  table[0x22] = quoteChar;
  table[0x5b] = table[0x7b] = openChar;
  table[0x5d] = table[0x7d] = closeChar;
  return table;
})();
