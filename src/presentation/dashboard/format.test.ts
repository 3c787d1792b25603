/*
 * Pins the exact text of amounts and sync times for chosen inputs. Replies are built through
 * fromJson, so the symbol cases cover the parsing of the reply together with the formatter's own
 * fallback.
 */
import { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import { parseIso8601 } from '../../platform/date_time';
import type { JsonObject } from '../../platform/json';
import { formatAmount, formatSyncTime } from './format';

/**
 * Takes unknown, with a cast, so that a case can send a symbol of the wrong type, such as 5.
 */
const withSymbol = (symbol: unknown) =>
  SolvaneLoginResponse.fromJson({
    success: true,
    snapshot: { currency_symbol: symbol },
  } as JsonObject);
const noSnapshot = SolvaneLoginResponse.fromJson({ success: true });

describe('formatAmount', () => {
  // Rounding follows the exact double: 0.125 is a true tie and goes up to 0.13, while 1.005 is
  // stored slightly below its decimal and gives 1.00. The sign comes from the amount before
  // rounding, so -0.004 keeps its minus.
  it.each([
    [0, '₹ 0.00'],
    [-0, '₹ 0.00'],
    [250, '₹ 250.00'],
    [-42.5, '-₹ 42.50'],
    [0.125, '₹ 0.13'],
    [2.675, '₹ 2.67'],
    [1.005, '₹ 1.00'],
    [-0.004, '-₹ 0.00'],
    [0.995, '₹ 0.99'],
    [1e6, '₹ 1000000.00'],
    [123456789012.345, '₹ 123456789012.35'],
    [1e21, '₹ 1e+21'],
    [1.5e22, '₹ 1.5e+22'],
    [-1e21, '-₹ 1e+21'],
    [999999999999999900000, '₹ 999999999999999868928.00'],
    [Infinity, '₹ Infinity'],
    [-Infinity, '-₹ Infinity'],
    [5e-324, '₹ 0.00'],
    [Number.MAX_VALUE, '₹ 1.7976931348623157e+308'],
  ])('%p gives %j', (amount, text) => {
    expect(formatAmount(withSymbol('₹'), amount)).toBe(text);
  });

  // Only an empty symbol is falsy; a single space is kept, and with the separator it puts two
  // spaces before the digits.
  it.each([
    ['the symbol given', '$', '$ 250.00'],
    ['"₹" for an empty symbol', '', '₹ 250.00'],
    ['"₹" for a symbol that is not a string', 5, '₹ 250.00'],
    ['a symbol of one space, untrimmed', ' ', '  250.00'],
    ['a symbol with spaces around it, untrimmed', ' Rs ', ' Rs  250.00'],
  ])('uses %s', (_case, symbol, text) => {
    expect(formatAmount(withSymbol(symbol), 250)).toBe(text);
  });

  it('uses "₹" for a reply without a snapshot', () => {
    expect(formatAmount(noSnapshot, 250)).toBe('₹ 250.00');
  });
});

// Hours 0 and 12 both leave 0 modulo 12 and must print as 12, hence the cases just after midnight
// and at noon.
describe('formatSyncTime', () => {
  // The suite runs in Asia/Kolkata: local times are written without a zone.
  it.each([
    ['2024-03-05T15:07:59', '05 Mar 2024  3:07 PM'],
    ['2023-11-09T09:00', '09 Nov 2023  9:00 AM'],
    ['2024-01-01T00:05', '01 Jan 2024  12:05 AM'],
    ['2024-01-01T12:30', '01 Jan 2024  12:30 PM'],
    ['2024-01-01T12:00', '01 Jan 2024  12:00 PM'],
    ['2024-12-31T23:59:59.999999', '31 Dec 2024  11:59 PM'],
    ['0900-06-15T13:00', '15 Jun 900  1:00 PM'],
    // A UTC evening is the next morning here: the date moves.
    ['2024-03-05T20:00:00Z', '06 Mar 2024  1:30 AM'],
    ['2024-03-06T01:00:00+09:00', '05 Mar 2024  9:30 PM'],
  ])('%s gives %j', (text, shown) => {
    expect(formatSyncTime(parseIso8601(text))).toBe(shown);
  });

  it('says when there is no time', () => {
    expect(formatSyncTime(undefined)).toBe('Not synchronized yet');
  });
});
