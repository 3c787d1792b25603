/*
 * The sign-in's reply adopted rather than copied. The reply object that the parser has just
 * built is held by nothing else, so the snapshot keeps its objects and arrays as they are;
 * `fromJson`, given an object its caller keeps, adopts a deep copy of it instead. Adopting is
 * what keeps a 1 MB sign-in near its floor of decoding and parsing alone (1.08× it, where
 * copying gave 1.27×: docs/benchmarks.md).
 *
 * What it guarantees is what a copy would: every section is frozen, whole and from the
 * bottom up, before anything of it is first handed out (by `number`, `section` or
 * `reportData`), and the reply object reaches no one but the snapshot, so a record shares
 * nothing that its caller can change. It is frozen only then, not at decoding: freezing
 * every object of a large reply costs a good part of the sign-in, and most sections are
 * never read.
 *
 * Whether a section has been frozen is read off the section itself. Only this module
 * freezes them, always a whole value from the bottom up, so a frozen section holds nothing
 * that is not.
 */
import {
  type JsonObject,
  type JsonValue,
  isJsonArray,
  jsonMember,
  setJsonMember,
} from '../platform/json';

/**
 * The sections of a snapshot, each frozen with everything in it: the one under a name, or,
 * for undefined, a frozen map of them all.
 */
export type SectionReader = (name: string | undefined) => JsonValue | undefined;

/**
 * Reads of the sections of an adopted snapshot object, whose members not named sections by
 * `isSection` are passed over. Its nesting must be within `maxJsonDepth` already. No map in
 * proportion to the reply is made until the whole map is asked for, so that a collection
 * does not fall in the middle of decoding, with all of the parsed reply still to keep.
 */
export function adoptedSections(
  snapshot: JsonObject,
  isSection: (key: string) => boolean,
): SectionReader {
  let all: JsonObject | undefined;
  return (name) => {
    if (name === undefined) return (all ??= frozenSections(snapshot, isSection));
    return isSection(name) ? frozenSection(snapshot, name) : undefined;
  };
}

/** The section under `name`, frozen with everything in it. */
function frozenSection(snapshot: JsonObject, name: string): JsonValue | undefined {
  const section = jsonMember(snapshot, name);
  if (section !== null && typeof section === 'object' && !Object.isFrozen(section)) {
    freezeDeep(section);
  }
  return section;
}

/** A new frozen map of the sections, each frozen in place. */
function frozenSections(snapshot: JsonObject, isSection: (key: string) => boolean): JsonObject {
  const data: Record<string, JsonValue> = {};
  for (const key of Object.keys(snapshot)) {
    if (isSection(key)) setJsonMember(data, key, frozenSection(snapshot, key)!);
  }
  return Object.freeze(data);
}

/** Freezes a value and everything in it; its nesting was bounded when it was read. */
function freezeDeep(value: JsonValue): void {
  if (value === null || typeof value !== 'object') return;
  if (isJsonArray(value)) {
    for (let i = 0; i < value.length; i++) freezeDeep(value[i]!);
  } else {
    for (const key in value) if (Object.hasOwn(value, key)) freezeDeep(value[key]!);
  }
  Object.freeze(value);
}
