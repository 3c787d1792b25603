import type { SolvaneLoginResponse } from '../../models/solvane_snapshot';
import { shownText } from '../../platform/text';

// The dashboard's amounts and times, in fixed forms that ignore the device's locale.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * An amount with the reply's currency symbol (or "₹", also before any reply) and two decimals,
 * whatever the device's locale: "-₹ 42.50". Half-way cases of the exact double go up, as
 * toFixed does.
 */
export function formatAmount(response: SolvaneLoginResponse | undefined, amount: number): string {
  // Cut as every text from the service is: seven rows each rendering a long one would freeze.
  const symbol = shownText(response?.snapshot?.currencySymbol || '₹');
  // Math.abs gives positive zero for negative zero, so that it prints without a sign.
  const magnitude = Math.abs(amount);
  // At 10^21 and past it, and for Infinity, toFixed gives the shortest round-trip text.
  const digits = magnitude.toFixed(2);
  return amount < 0 ? `-${symbol} ${digits}` : `${symbol} ${digits}`;
}

/** "05 Mar 2024  3:07 PM" in the device's time zone, or "Not synchronized yet". */
export function formatSyncTime(time: SolvaneLoginResponse['lastSync']): string {
  if (time === undefined) return 'Not synchronized yet';
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const day = String(time.day).padStart(2, '0');
  const minute = String(time.minute).padStart(2, '0');
  return `${day} ${months[time.month - 1]} ${time.year}  ${hour12}:${minute} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
