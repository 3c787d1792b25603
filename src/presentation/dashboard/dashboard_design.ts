import type { SolvaneSnapshot } from '../../models/solvane_snapshot';
import type { IconName } from '../icons/icon_glyphs';

// The dashboard's own design, beside the theme's roles: its colours and its report rows.
// Colours are ARGB numbers, as the design gives them, turned into CSS where they are drawn.

export const dashboardColors = {
  page: 0xfff6f8fc,
  card: 0xffffffff,
  cardBorder: 0xffe3e8ef,
  divider: 0xffeef1f5,
  synced: 0xff16a34a,
  taxEnabled: 0xff4f46e5,
  taxDisabled: 0xff64748b,
  // The badges' own colours are too light for small text on their tint (2.8:1 and 4.0:1):
  // their labels take the same hue and chroma at a lower tone, the least that gives 4.5:1
  // where the header's gradient is darkest. Icons and tints keep the badge colour.
  syncedText: 0xff007330,
  taxDisabledText: 0xff54647a,
} as const;

// The footer's hint is the muted text colour at this opacity: the least that reads at 4.5:1
// on the page (at 70% it would be 3.9:1).
export const footerTextOpacity = 0.77;

/** One figure of the report: its label, where the snapshot holds it, and how it is drawn. */
export interface ReportFigure {
  readonly label: string;
  readonly value: (snapshot: SolvaneSnapshot) => number;
  readonly icon: IconName;
  readonly tileColor: number;
  readonly iconColor: number;
}

const todayFigures: readonly ReportFigure[] = [
  {
    label: "Today's Sales",
    value: (s) => s.salesToday,
    icon: 'trending_up.rounded',
    tileColor: 0xffe8f0ff,
    iconColor: 0xff2563eb,
  },
  {
    label: "Today's Receipts",
    value: (s) => s.receiptsToday,
    icon: 'south_west.rounded',
    tileColor: 0xffe9f8ee,
    iconColor: 0xff16a34a,
  },
  {
    label: "Today's Payments",
    value: (s) => s.paymentsToday,
    icon: 'north_east.rounded',
    tileColor: 0xfffff0e8,
    iconColor: 0xffea580c,
  },
];

const balanceFigures: readonly ReportFigure[] = [
  {
    label: 'Cash',
    value: (s) => s.cashBalance,
    icon: 'payments.rounded',
    tileColor: 0xffe6f8fb,
    iconColor: 0xff0891b2,
  },
  {
    label: 'Bank',
    value: (s) => s.bankBalance,
    icon: 'account_balance.rounded',
    tileColor: 0xffeeeeff,
    iconColor: 0xff4f46e5,
  },
  {
    label: 'Receivables',
    value: (s) => s.receivablesTotal,
    icon: 'people_alt.rounded',
    tileColor: 0xfff5eafe,
    iconColor: 0xff9333ea,
  },
  {
    label: 'Payables',
    value: (s) => s.payablesTotal,
    icon: 'description.rounded',
    tileColor: 0xffffecec,
    iconColor: 0xffdc2626,
  },
];

/** The report's sections, top to bottom: a title and a card of figures each, one row a figure. */
export const reportSections: readonly {
  readonly title: string;
  readonly figures: readonly ReportFigure[];
}[] = [
  { title: 'TODAY', figures: todayFigures },
  { title: 'CURRENT BALANCES', figures: balanceFigures },
];
