// Facts of the service and the dashboard that tests of several layers look for.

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
