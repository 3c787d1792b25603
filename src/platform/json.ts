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

/** Whether objects and arrays nest in `value` deeper than `maxDepth` levels. */
export function nestsDeeperThan(value: JsonValue, maxDepth: number): boolean {
  const pending: { readonly value: JsonValue; readonly depth: number }[] = [{ value, depth: 1 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const item = next.value;
    if (item === null || typeof item !== 'object') continue;
    if (next.depth > maxDepth) return true;
    const children = isJsonArray(item) ? item : Object.values(item);
    for (const child of children) {
      if (child !== null && typeof child === 'object') {
        pending.push({ value: child, depth: next.depth + 1 });
      }
    }
  }
  return false;
}
