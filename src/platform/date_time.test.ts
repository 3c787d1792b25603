/*
 * Pins down which texts parseIso8601 reads, what time each one gives, and how DateTime holds and
 * compares the result. The tables for texts with a zone compare epoch milliseconds, with
 * Date.parse supplying the expected value, while the table for texts without one compares the
 * local fields. The other groups cover fractions, refused texts, the edges of the Date range and
 * the limits on the parts of an instant.
 */
import { DateTime, parseIso8601 } from './date_time';

// The suite runs in Asia/Kolkata (UTC+05:30): a mistake between local time and UTC shows.
const utc = (text: string) => Date.parse(text);
/**
 * An undefined result is passed through, so a text that was not read shows up as undefined beside
 * the seven expected fields.
 */
const local = (dt: DateTime | undefined) =>
  dt && [dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.microsecond];

describe('parseIso8601 with a zone', () => {
  it.each([
    ['2024-03-05T09:37:00Z', '2024-03-05T09:37:00.000Z'],
    ['2024-03-05T09:37:00z', '2024-03-05T09:37:00.000Z'],
    ['2024-03-05T09:37:00 Z', '2024-03-05T09:37:00.000Z'],
    ['2024-03-05 09:37Z', '2024-03-05T09:37:00.000Z'],
    ['20240305T0937Z', '2024-03-05T09:37:00.000Z'],
    ['2024-03-05T09Z', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T09:37:00+05:30', '2024-03-05T04:07:00.000Z'],
    ['2024-03-05T09:37:00+0530', '2024-03-05T04:07:00.000Z'],
    ['2024-03-05T09:37:00-02', '2024-03-05T11:37:00.000Z'],
    ['2024-03-05T09:37:00 -02:15', '2024-03-05T11:52:00.000Z'],
    ['2024-03-05T09:37:00.5Z', '2024-03-05T09:37:00.500Z'],
    ['2024-03-05T09:37:00,25Z', '2024-03-05T09:37:00.250Z'],
    ['+002024-03-05T00:00:00Z', '2024-03-05T00:00:00.000Z'],
    ['-0001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    // The offset is subtracted from the written time: 09:37 at +05:30 is 04:07 UTC, and 09:37 at
    // -02:15 is 11:52 UTC.
    expect(parseIso8601(text)?.epochMilliseconds).toBe(utc(instant));
  });

  it.each([
    ['2023-13-01T00:00Z', '2024-01-01T00:00:00.000Z'],
    ['2024-00-15T00:00Z', '2023-12-15T00:00:00.000Z'],
    ['2024-03-00T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2023-02-31T00:00Z', '2023-03-03T00:00:00.000Z'],
    ['2024-12-31T24:00Z', '2025-01-01T00:00:00.000Z'],
    ['2024-01-01T10:60Z', '2024-01-01T11:00:00.000Z'],
    ['2024-01-01T23:59:60Z', '2024-01-02T00:00:00.000Z'],
    ['2024-01-01T99:99:99Z', '2024-01-05T04:40:39.000Z'],
  ])('carries %s over to %s', (text, instant) => {
    // In the last row 99 hours are 4 days and 3 hours, 99 minutes are 1:39:00 and 99 seconds are
    // 0:01:39. Together they put 1 January forward by 4 days and 4:40:39.
    expect(parseIso8601(text)?.epochMilliseconds).toBe(utc(instant));
  });

  it('gives the instant in local time: a late UTC evening is the next day here', () => {
    expect(local(parseIso8601('2024-03-05T20:00:00Z'))).toEqual([2024, 3, 6, 1, 30, 0, 0]);
  });
});

describe('parseIso8601 without a zone', () => {
  it.each([
    ['2024-03-05T15:07:59', [2024, 3, 5, 15, 7, 59, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0]],
    ['20240305T153045', [2024, 3, 5, 15, 30, 45, 0]],
    ['2024-03-05 15', [2024, 3, 5, 15, 0, 0, 0]],
    ['2024-03-05T24:00', [2024, 3, 6, 0, 0, 0, 0]],
    ['2024-03-00T12:00', [2024, 2, 29, 12, 0, 0, 0]],
    ['0005-01-01T00:00', [5, 1, 1, 0, 0, 0, 0]],
    // The milliseconds and the microseconds within them both stay.
    ['2024-03-05T15:07:59.123456', [2024, 3, 5, 15, 7, 59, 123_456]],
    ['2024-03-05T15:07:59,000789', [2024, 3, 5, 15, 7, 59, 789]],
    ['2024-03-05T15:07:59.98765432109876', [2024, 3, 5, 15, 7, 59, 987_654]],
  ])('%s is that wall-clock time here', (text, parts) => {
    // A fraction is split and joined again: .123456 is stored as 123 ms and 456 µs, and the getter
    // returns 123 * 1000 + 456.
    expect(local(parseIso8601(text))).toEqual(parts);
  });

  it('takes a wall-clock time as local, not UTC', () => {
    // 05:30 on a clock at UTC+05:30 is midnight UTC, so this expectation holds only in the suite's
    // own zone.
    expect(parseIso8601('2024-03-05T05:30:00')?.epochMilliseconds).toBe(
      utc('2024-03-05T00:00:00Z'),
    );
  });
});

describe('fractions of a second', () => {
  it.each([
    ['2024-01-01T00:00:00.1Z', 100_000],
    ['2024-01-01T00:00:00.000001Z', 1],
    ['2024-01-01T00:00:00.123456Z', 123_456],
    ['2024-01-01T00:00:00.123456789Z', 123_456],
    ['2024-01-01T00:00:00.999999999Z', 999_999],
    // Any number of digits past the sixth is passed over.
    ['2024-01-01T00:00:00.1234567890Z', 123_456],
    ['2024-01-01T00:00:00.00000190000000000000000000000001Z', 1],
  ])('%s keeps %i microseconds', (text, microsecond) => {
    // Short fractions are padded and long ones cut, not rounded: .1 becomes 100,000, and
    // .999999999 stays at 999,999 instead of carrying into the next second.
    expect(parseIso8601(text)?.microsecond).toBe(microsecond);
  });
});

describe('texts that are not date-times', () => {
  it.each([
    '',
    ' 2024-03-05T09:37:00Z',
    '2024-03-05T09:37:00Z ',
    '2024-3-05',
    '24-03-05',
    '1234567-01-01',
    '2024-03-05T',
    '2024-03-05t09:37',
    '2024-03-05T9:37',
    '2024-03-05T09:37:00.Z',
    '2024-03-05T09:37:00+5',
    '2024-03-05T09:37:00+05:3',
    '2024-03-05Z',
    '2024-03-05  09:37',
    '２０２４-03-05',
    '2024-03-05T09:37:00+05:30:00',
  ])('%j gives none', (text) => {
    // The pattern must match the whole text, so a blank at either end is enough to refuse it. A
    // zone needs a time before it, and full-width digits do not count as digits.
    expect(parseIso8601(text)).toBeUndefined();
  });
});

describe('the range of representable instants', () => {
  it.each([
    ['+275760-09-13T00:00:00Z', 8.64e15],
    ['-271821-04-20T00:00:00Z', -8.64e15],
    ['+275760-09-13T01:00:00+01:00', 8.64e15],
  ])('%s is at the edge and still readable', (text, epoch) => {
    // In the third row the written 01:00 is an hour past the last Date, and only the offset brings
    // it back, so the range may be checked only after the offset is applied.
    expect(parseIso8601(text)?.epochMilliseconds).toBe(epoch);
  });

  it.each([
    '+275760-09-13T00:00:00.000001Z',
    '-271821-04-19T23:59:59Z',
    '999999-01-01',
    '-999999-01-01T00:00Z',
  ])('%s lies beyond and gives none', (text) => {
    // The first row has the largest valid millisecond and fails on its one extra microsecond.
    expect(parseIso8601(text)).toBeUndefined();
  });
});

describe('DateTime', () => {
  it('is immutable and compares by instant', () => {
    const a = DateTime.fromEpoch(1_000, 5)!;
    expect(Object.isFrozen(a)).toBe(true);
    // The two objects are distinct, so this passes on their values: both the milliseconds and the
    // microseconds must agree.
    expect(a.equals(DateTime.fromEpoch(1_000, 5)!)).toBe(true);
    expect(a.equals(DateTime.fromEpoch(1_000, 6)!)).toBe(false);
    expect(a.equals(DateTime.fromEpoch(2_000, 5)!)).toBe(false);
  });

  it.each([
    [1.5, 0],
    [0, 1.5],
    [0, -1],
    [0, 1000],
  ])('has no instant %d ms and %d µs', (ms, micro) => {
    // Microseconds outside 0 to 999 are refused, so 1000 does not carry into the next millisecond.
    expect(DateTime.fromEpoch(ms, micro)).toBeUndefined();
  });
});
