import { DateTime, parseIso8601 } from '../platform/date_time';
import { FormatError } from '../platform/format_error';
import {
  copyJson,
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonMember,
} from '../platform/json';
import { adoptedSections, type SectionReader } from './adopted_reply';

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

  /**
   * Throws `FormatError("Missing login result.")` when "success" is not a boolean, and
   * `nestedTooDeep()` for a snapshot nested past `maxJsonDepth`. The snapshot is a deep copy,
   * adopted: the record shares nothing with the object it was built from.
   */
  static fromJson(json: JsonObject): SolvaneLoginResponse {
    return SolvaneLoginResponse.decode(json, SolvaneSnapshot.fromJson);
  }

  /**
   * The same record as `fromJson` gives, for a reply object that nothing else holds (one
   * just parsed) and whose nesting is within `maxJsonDepth` already: its objects and arrays
   * are kept rather than copied (`adopted_reply.ts`).
   */
  static fromJsonInPlace(json: JsonObject): SolvaneLoginResponse {
    return SolvaneLoginResponse.decode(json, SolvaneSnapshot.build);
  }

  private static decode(
    json: JsonObject,
    snapshotOf: (snapshot: JsonObject) => SolvaneSnapshot,
  ): SolvaneLoginResponse {
    const success = jsonMember(json, 'success');
    if (typeof success !== 'boolean') throw new FormatError('Missing login result.');
    const snapshot = jsonMember(json, 'snapshot');
    const message = asString(jsonMember(json, 'message'));
    const companyName = asString(jsonMember(json, 'company_name'));
    const taxEnabled = asBoolean(jsonMember(json, 'tax_enabled'));
    return new SolvaneLoginResponse(
      success,
      message,
      companyName,
      isJsonObject(snapshot) ? snapshotOf(snapshot) : undefined,
      taxEnabled,
      asDateTime(jsonMember(json, 'last_sync')),
    );
  }
}

/** The business figures of a reply. */
export class SolvaneSnapshot {
  /** The report sections by key, frozen with everything in them (which nothing else holds). */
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

  /** A deep copy of the snapshot object, adopted; `nestedTooDeep()` past `maxJsonDepth`. */
  static fromJson(json: JsonObject): SolvaneSnapshot {
    return SolvaneSnapshot.build(copyJson(json) as JsonObject);
  }

  /** For `SolvaneLoginResponse` only: a snapshot object to adopt. */
  static build(json: JsonObject): SolvaneSnapshot {
    return new SolvaneSnapshot(
      adoptedSections(json, isReportSection),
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
function isReportSection(key: string): boolean {
  return !notSections.has(key);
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
