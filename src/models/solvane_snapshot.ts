import { DateTime, parseIso8601 } from '../platform/date_time';
import { FormatError } from '../platform/format_error';
import {
  type JsonObject,
  type JsonValue,
  isJsonArray,
  isJsonObject,
  jsonMember,
  nestsDeeperThan,
  setJsonMember,
} from '../platform/json';
import { adoptedSections, type SectionReader } from './adopted_reply';

/** How deep objects and arrays may nest inside a snapshot. */
export const snapshotNestingLimit = 64;

/** A section of the report: a fresh map that belongs to whoever asked for it. */
export type ReportSection = Record<string, JsonValue>;

/** The decoded sign-in reply. */
export class SolvaneLoginResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly companyName: string | undefined,
    readonly snapshot: SolvaneSnapshot | undefined,
    readonly taxEnabled: boolean | undefined,
    readonly lastSync: DateTime | undefined,
  ) {
    Object.freeze(this);
  }

  /** Throws `FormatError("Missing login result.")` when "success" is not a boolean. */
  static fromJson(json: JsonObject): SolvaneLoginResponse {
    return SolvaneLoginResponse.decode(json, 'copy');
  }

  /**
   * The same record as `fromJson` gives, for a reply object that nothing else holds (one
   * just parsed): its objects and arrays are kept rather than copied (`adopted_reply.ts`).
   */
  static fromJsonInPlace(json: JsonObject): SolvaneLoginResponse {
    return SolvaneLoginResponse.decode(json, 'inPlace');
  }

  private static decode(json: JsonObject, ownership: Ownership): SolvaneLoginResponse {
    const success = jsonMember(json, 'success');
    if (typeof success !== 'boolean') throw new FormatError('Missing login result.');
    const snapshot =
      ownership === 'copy' ? asMap(jsonMember(json, 'snapshot')) : jsonMember(json, 'snapshot');
    const message = asString(jsonMember(json, 'message'));
    const companyName = asString(jsonMember(json, 'company_name'));
    const taxEnabled = asBoolean(jsonMember(json, 'tax_enabled'));
    return new SolvaneLoginResponse(
      success,
      message,
      companyName,
      isJsonObject(snapshot) ? SolvaneSnapshot.build(snapshot, ownership) : undefined,
      taxEnabled,
      asDateTime(jsonMember(json, 'last_sync')),
    );
  }
}

/** The business figures of a reply. */
export class SolvaneSnapshot {
  /**
   * The report sections by key, frozen with everything in them: deep copies of the reply's
   * values, or an adopted reply's own (which nothing else holds).
   */
  readonly reportData!: JsonObject;

  /** The sections, each frozen before it is returned; undefined as the name gives them all. */
  private readonly frozenSections!: SectionReader;

  private constructor(
    read: SectionReader,
    readonly taxEnabled: boolean,
    readonly currencySymbol: string,
  ) {
    // The sections stay in this closure: whatever reaches them from outside, reflection
    // included, gets them frozen. Not enumerable, so records spread and compare without it.
    Object.defineProperty(this, 'frozenSections', { enumerable: false, value: read });
    // A field to every reader (spread and compared like one).
    Object.defineProperty(this, 'reportData', {
      enumerable: true,
      get: SolvaneSnapshot.readReportData,
    });
    Object.freeze(this);
  }

  /** The getter of `reportData`: one for every record, so that they all share one shape. */
  private static readReportData(this: SolvaneSnapshot): JsonObject {
    return this.frozenSections(undefined) as JsonObject;
  }

  static fromJson(json: JsonObject): SolvaneSnapshot {
    return SolvaneSnapshot.build(json, 'copy');
  }

  /** For `SolvaneLoginResponse` only. */
  static build(json: JsonObject, ownership: Ownership): SolvaneSnapshot {
    return new SolvaneSnapshot(
      ownership === 'copy'
        ? copiedSections(extractReportData(json))
        : adoptedSections(checkedNesting(json), isReportSection),
      asBoolean(jsonMember(json, 'tax_enabled')) ?? false,
      asString(jsonMember(json, 'currency_symbol')) ?? '',
    );
  }

  /** A new map with the section's entries, or undefined when the section is not an object. */
  section(name: string): ReportSection | undefined {
    const section = this.frozenSections(name);
    return isJsonObject(section) ? shallowCopy(section) : undefined;
  }

  /**
   * The figure as a double; 0.0 whenever it is not a JSON number in an object section, or is
   * one too large for a double (the parser makes it an infinity, which no amount is).
   */
  number(sectionName: string, valueKey: string): number {
    // Read in place: the copy that `section` makes is for callers who keep the map.
    const section = this.frozenSections(sectionName);
    if (!isJsonObject(section)) return 0;
    const value = jsonMember(section, valueKey);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  get salesToday(): number {
    return this.number('sales', 'today');
  }
  get receiptsToday(): number {
    return this.number('receipts', 'today');
  }
  get paymentsToday(): number {
    return this.number('payments', 'today');
  }
  get cashBalance(): number {
    return this.number('cash', 'balance');
  }
  get bankBalance(): number {
    return this.number('bank', 'balance');
  }
  get receivablesTotal(): number {
    return this.number('receivables', 'total');
  }
  get payablesTotal(): number {
    return this.number('payables', 'total');
  }
}

const notSections = new Set(['schema_version', 'tax_enabled', 'currency_symbol', 'generated_at']);

/** Whether a member of a snapshot object is a report section. */
export function isReportSection(key: string): boolean {
  return !notSections.has(key);
}

/** How the reply's objects and arrays become the record's: copied, or adopted and kept. */
type Ownership = 'copy' | 'inPlace';

/** Reads of a map of sections that is frozen through already. */
function copiedSections(sections: JsonObject): SectionReader {
  return (name) => (name === undefined ? sections : jsonMember(sections, name));
}

/** A deep, frozen copy of the sections of a snapshot object. */
function extractReportData(snapshot: JsonObject): JsonObject {
  const data: Record<string, JsonValue> = {};
  for (const key of Object.keys(snapshot)) {
    if (isReportSection(key)) setJsonMember(data, key, convertValue(snapshot[key]!, 1));
  }
  return Object.freeze(data);
}

/**
 * A snapshot object to adopt, once its sections are known to nest within the limit: bounded
 * now, at decoding, whether they are read or not. The walk holds one path, so the memory it
 * takes does not grow with a section's width, and it builds nothing while the whole parsed
 * reply is still to keep.
 */
function checkedNesting(snapshot: JsonObject): JsonObject {
  for (const key in snapshot) {
    if (!isReportSection(key) || !Object.hasOwn(snapshot, key)) continue;
    if (nestsDeeperThan(snapshot[key]!, snapshotNestingLimit)) throw tooDeep();
  }
  return snapshot;
}

function tooDeep(): FormatError {
  return new FormatError(`Snapshot nested deeper than ${snapshotNestingLimit} levels.`);
}

/** A deep, frozen copy; objects and arrays deeper than the nesting limit end the decoding. */
function convertValue(value: JsonValue, depth: number): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (depth > snapshotNestingLimit) throw tooDeep();
  if (isJsonArray(value)) {
    const copy = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = convertValue(value[i]!, depth + 1);
    return Object.freeze(copy);
  }
  // Plain objects, not prototype-less ones: those are several times slower to fill, and
  // every read goes through Object.hasOwn anyway, so an inherited name is never a key.
  const copy: Record<string, JsonValue> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++)
    setJsonMember(copy, keys[i]!, convertValue(value[keys[i]!]!, depth + 1));
  return Object.freeze(copy);
}

/** A new map with the same entries (the values themselves are not copied). */
function asMap(value: JsonValue | undefined): JsonObject | undefined {
  return isJsonObject(value) ? shallowCopy(value) : undefined;
}

function shallowCopy(object: JsonObject): Record<string, JsonValue> {
  // No prototype: assigning a "__proto__" key stores it as a plain entry.
  const copy: Record<string, JsonValue> = Object.create(null);
  for (const key of Object.keys(object)) copy[key] = object[key]!;
  return copy;
}

function asDateTime(value: JsonValue | undefined): DateTime | undefined {
  return typeof value === 'string' ? parseIso8601(value) : undefined;
}

function asString(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function asBoolean(value: JsonValue | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
