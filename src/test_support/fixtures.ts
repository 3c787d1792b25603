// Facts of the service and the dashboard that tests of several layers look for, and the
// replies the screens' tests are given.
import { SolvaneLoginResponse } from '../models/solvane_snapshot';
import type { JsonObject } from '../platform/json';

/** The service's words when it refuses the credentials. */
export const invalidCredentials = 'Invalid mobile number or password';

/** The service's reply body when it refuses the credentials. */
export const refusalBody = JSON.stringify({ success: false, message: invalidCredentials });

/** The dashboard's seven report rows, top to bottom. */
export const dashboardRowLabels = [
  "Today's Sales",
  "Today's Receipts",
  "Today's Payments",
  'Cash',
  'Bank',
  'Receivables',
  'Payables',
] as const;

export const figures = {
  sales: { today: 1250.5 },
  receipts: { today: 980 },
  payments: { today: 310.25 },
  cash: { balance: 4200 },
  bank: { balance: 1234567.891 },
  receivables: { total: 0.125 },
  payables: { total: -42.5 },
};

export function reply(json: Record<string, unknown> = {}): SolvaneLoginResponse {
  return SolvaneLoginResponse.fromJson({
    success: true,
    company_name: 'Acme Traders',
    tax_enabled: true,
    last_sync: '2024-03-05T09:37:00Z',
    snapshot: { currency_symbol: '₹', tax_enabled: false, ...figures },
    ...json,
  } as JsonObject);
}

/** A reply that refuses the sign-in, with the service's message if one is given. */
export function refusal(message?: string): SolvaneLoginResponse {
  return SolvaneLoginResponse.fromJson({
    success: false,
    ...(message === undefined ? {} : { message }),
  });
}

/** A reply that signs in with no snapshot. */
export const noSnapshot = SolvaneLoginResponse.fromJson({ success: true });
