/*
 * Draws the dashboard once for a given reply and checks what it shows, without refreshing. Each
 * test changes the part of the standard reply it is about, passes it to `showDashboard`, and reads
 * the result through `screen` or through the row texts that `rows` and `groups` collect. Together
 * the cases fix how missing, padded, oversized or conflicting values are shown.
 */
import { screen, within } from '@testing-library/react-native';

import { figures, noSnapshot, reply } from '../../test_support/fixtures';
import { maxShownTextLength } from '../../platform/text';
import { asIs, groups, rows, showDashboard } from '../../test_support/dashboard_screen';

afterEach(() => jest.restoreAllMocks());

describe('OwnerDashboardScreen', () => {
  it('shows the header, badges, last sync and the seven figures', () => {
    showDashboard();
    expect(screen.getByText('Kalimor Solvane')).toBeTruthy();
    expect(screen.getByText('Kalimor')).toBeTruthy();
    expect(screen.getByText('Acme Traders')).toBeTruthy();
    expect(screen.getByText('Synced')).toBeTruthy();
    // Icons are looked up with hidden elements included, so they are found even where assistive
    // technology is kept from them.
    expect(
      screen.getByTestId('icon-cloud_done.rounded', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Tax Enabled')).toBeTruthy();
    expect(screen.getByText('Last sync  •  05 Mar 2024  3:07 PM', asIs)).toBeTruthy();
    // Amounts have two decimals and no digit grouping, and the payables carry a minus before the
    // symbol.
    expect(groups()).toEqual([
      ["Today's Sales, ₹ 1250.50", "Today's Receipts, ₹ 980.00", "Today's Payments, ₹ 310.25"],
      ['Cash, ₹ 4200.00', 'Bank, ₹ 1234567.89', 'Receivables, ₹ 0.13', 'Payables, -₹ 42.50'],
    ]);
    expect(
      screen
        .getAllByRole('listitem')
        .map(
          (row) => within(row).getByTestId(/^icon-/, { includeHiddenElements: true }).props.testID,
        ),
    ).toEqual([
      'icon-trending_up.rounded',
      'icon-south_west.rounded',
      'icon-north_east.rounded',
      'icon-payments.rounded',
      'icon-account_balance.rounded',
      'icon-people_alt.rounded',
      'icon-description.rounded',
    ]);
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('CURRENT BALANCES')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  // The name is trimmed first, no-break spaces included, and then compared with "Kalimor" by exact
  // case. So "  Kalimor" with its trailing no-break space falls back to "Owner Dashboard", while
  // "kalimor" is shown as it is.
  it.each([
    ['absent', undefined, 'Owner Dashboard'],
    ['spaces only', '   ', 'Owner Dashboard'],
    ['"Kalimor" once trimmed', '  Kalimor\u00A0', 'Owner Dashboard'],
    ['"kalimor" in another case', 'kalimor', 'kalimor'],
    ['padded', '\t Acme Traders \n', 'Acme Traders'],
  ])('shows a company name that is %s as %j', (_case, name, shown) => {
    showDashboard(reply({ company_name: name }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Trimming once took minutes over such a name; the test's bound only guards against that.
  it('shows a company name of a megabyte of inner spaces, cut to what a screen holds', () => {
    // Two characters repeated 500,000 times make a million, all between two letters, so trimming
    // the ends cannot remove them.
    const spaces = '\u3000 '.repeat(500_000);
    showDashboard(reply({ company_name: ` A${spaces}Z ` }));
    // The leading space is trimmed before the cut, so the "A" counts as the first of the
    // `maxShownTextLength` characters kept. The "Z" falls off the end and the ellipsis comes on
    // top of that length.
    expect(screen.getByText(`A${spaces}`.slice(0, maxShownTextLength) + '…', asIs)).toBeTruthy();
  }, 60_000);

  it('cuts a currency symbol longer than a row can show', () => {
    const symbol = '$'.repeat(5 * maxShownTextLength);
    showDashboard(reply({ snapshot: { currency_symbol: symbol, ...figures } }));
    // The cut applies to the symbol alone: the amount after it stays whole.
    expect(rows()[0]).toBe(`Today's Sales, ${'$'.repeat(maxShownTextLength)}… 1250.50`);
  });

  // The reply's own flag decides whenever it is given, false included. The snapshot's flag counts
  // only when the reply has none, and with neither the badge says disabled.
  it.each([
    ['the reply says true', { tax_enabled: true }, false, 'Tax Enabled', 'receipt_long.rounded'],
    [
      'the reply says false though the snapshot says true',
      { tax_enabled: false },
      true,
      'Tax Disabled',
      'receipt_long.outlined',
    ],
    [
      'only the snapshot says true',
      { tax_enabled: undefined },
      true,
      'Tax Enabled',
      'receipt_long.rounded',
    ],
    [
      'neither says',
      { tax_enabled: undefined },
      undefined,
      'Tax Disabled',
      'receipt_long.outlined',
    ],
  ])('the tax badge when %s', (_case, top, snapshotFlag, label, icon) => {
    showDashboard(reply({ ...top, snapshot: { ...figures, tax_enabled: snapshotFlag } }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
  });

  // The "Synced" badge does not depend on `last_sync`; a missing time changes the line of text
  // alone.
  it('shows "Not synchronized yet" without a last sync, and still "Synced"', () => {
    showDashboard(reply({ last_sync: undefined }));
    expect(screen.getByText('Last sync  •  Not synchronized yet', asIs)).toBeTruthy();
    expect(screen.getByText('Synced')).toBeTruthy();
  });

  it('shows the empty state for a reply without a snapshot', () => {
    showDashboard(noSnapshot);
    // The title itself changes in the empty state, from "Kalimor Solvane" to "Solvane".
    expect(screen.getByText('Solvane')).toBeTruthy();
    expect(screen.getByText('No Solvane data is available.')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});
