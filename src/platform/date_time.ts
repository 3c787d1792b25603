// Written here rather than taken from a date library: the accepted forms, the carry-over
// of out-of-range fields and the microseconds are exact rules that none of them follows.

/** Instants as far from 1970 as a JS Date reaches: 100,000,000 days either way. */
const maxEpochMs = 8.64e15;

/**
 * An instant to the microsecond, read in the device's local time zone. A Date holds
 * milliseconds only, so the microseconds within the millisecond are kept beside it.
 */
export class DateTime {
  private readonly localDate: Date;

  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, a whole number. */
    readonly epochMilliseconds: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecondOfMillisecond: number,
  ) {
    this.localDate = new Date(epochMilliseconds);
    Object.freeze(this);
  }

  /** The instant, or undefined outside the range of a Date. */
  static fromEpoch(epochMilliseconds: number, microsecondOfMillisecond = 0): DateTime | undefined {
    if (
      !Number.isInteger(epochMilliseconds) ||
      !Number.isInteger(microsecondOfMillisecond) ||
      microsecondOfMillisecond < 0 ||
      microsecondOfMillisecond > 999 ||
      Math.abs(epochMilliseconds) > maxEpochMs ||
      (epochMilliseconds === maxEpochMs && microsecondOfMillisecond > 0)
    ) {
      return undefined;
    }
    return new DateTime(epochMilliseconds, microsecondOfMillisecond);
  }

  get year(): number {
    return this.localDate.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.localDate.getMonth() + 1;
  }
  get day(): number {
    return this.localDate.getDate();
  }
  /** 0 to 23. */
  get hour(): number {
    return this.localDate.getHours();
  }
  get minute(): number {
    return this.localDate.getMinutes();
  }
  get second(): number {
    return this.localDate.getSeconds();
  }
  /** Microseconds within the second, 0 to 999,999. */
  get microsecond(): number {
    return this.localDate.getMilliseconds() * 1000 + this.microsecondOfMillisecond;
  }

  equals(other: DateTime): boolean {
    return (
      this.epochMilliseconds === other.epochMilliseconds &&
      this.microsecondOfMillisecond === other.microsecondOfMillisecond
    );
  }
}

// year, month, day, then an optional time: hour, minute, second, fraction, zone.
const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Fields beyond their range carry over into the
 * next unit (month 13, day 00, hour 24, second 60). With a zone the written time is
 * UTC shifted by the offset; without one it is the device's local wall-clock time.
 * Gives undefined for any other text and for instants outside the range of a Date.
 */
export function parseIso8601(text: string): DateTime | undefined {
  const m = iso8601.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  const millisecond = Math.floor(micros / 1000);
  const microsecondOfMillisecond = micros % 1000;

  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    const epoch = local.getTime();
    return Number.isNaN(epoch) ? undefined : DateTime.fromEpoch(epoch, microsecondOfMillisecond);
  }

  // Plain arithmetic rather than Date.UTC: an intermediate wall-clock time may lie
  // just past the range of a Date while the instant, once the offset applies, does not.
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  const days = daysFromCivil(year, month, 1) + (day - 1);
  const epoch =
    days * 86_400_000 +
    hour * 3_600_000 +
    (minute - offsetMinutes) * 60_000 +
    second * 1000 +
    millisecond;
  return DateTime.fromEpoch(epoch, microsecondOfMillisecond);
}

/** Days from 1970-01-01 to the first of a month in the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  // Carry the month into the year first: month 13 is January of the next year, 0 December before.
  const y0 = year + Math.floor((month - 1) / 12);
  const m0 = ((((month - 1) % 12) + 12) % 12) + 1;
  const y = m0 <= 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (m0 + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}
