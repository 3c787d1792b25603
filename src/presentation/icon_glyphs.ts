/*
 * Holds the table from icon name to glyph, built from SVG files imported one by one, so that only
 * the glyphs listed are pulled in by name. The drawing component looks a name up here and maps
 * over the result, reading `d` and `evenOdd` of each path, so each import has to give a list in
 * that form. The name type and the runtime check both derive from the table, so a new entry needs
 * no second list.
 */
import accountBalanceRound from '@material-design-icons/svg/round/account_balance.svg';
import cloudDoneRound from '@material-design-icons/svg/round/cloud_done.svg';
import descriptionRound from '@material-design-icons/svg/round/description.svg';
import insightsOutlined from '@material-design-icons/svg/outlined/insights.svg';
import keyboardDoubleArrowDownRound from '@material-design-icons/svg/round/keyboard_double_arrow_down.svg';
import lockOutlined from '@material-design-icons/svg/outlined/lock.svg';
import northEastRound from '@material-design-icons/svg/round/north_east.svg';
import paymentsRound from '@material-design-icons/svg/round/payments.svg';
import peopleAltRound from '@material-design-icons/svg/round/people_alt.svg';
import phoneOutlined from '@material-design-icons/svg/outlined/phone.svg';
import receiptLongOutlined from '@material-design-icons/svg/outlined/receipt_long.svg';
import receiptLongRound from '@material-design-icons/svg/round/receipt_long.svg';
import refreshRound from '@material-design-icons/svg/round/refresh.svg';
import southWestRound from '@material-design-icons/svg/round/south_west.svg';
import storefrontRound from '@material-design-icons/svg/round/storefront.svg';
import trendingUpRound from '@material-design-icons/svg/round/trending_up.svg';
import visibilityOffOutlined from '@material-design-icons/svg/outlined/visibility_off.svg';
import visibilityOutlined from '@material-design-icons/svg/outlined/visibility.svg';

// Material Icons glyphs by the name and style the screens use. "lock_outline" is the
// outlined "lock": the icon set ships the old name only as an alias of that glyph.
export const glyphs = {
  'insights.outlined': insightsOutlined,
  'phone.outlined': phoneOutlined,
  lock_outline: lockOutlined,
  'visibility.outlined': visibilityOutlined,
  'visibility_off.outlined': visibilityOffOutlined,
  'refresh.rounded': refreshRound,
  'storefront.rounded': storefrontRound,
  'cloud_done.rounded': cloudDoneRound,
  'receipt_long.rounded': receiptLongRound,
  'receipt_long.outlined': receiptLongOutlined,
  'keyboard_double_arrow_down.rounded': keyboardDoubleArrowDownRound,
  'trending_up.rounded': trendingUpRound,
  'south_west.rounded': southWestRound,
  'north_east.rounded': northEastRound,
  'payments.rounded': paymentsRound,
  'account_balance.rounded': accountBalanceRound,
  'people_alt.rounded': peopleAltRound,
  'description.rounded': descriptionRound,
} as const;

/**
 * The union of the table's keys: a name missing from the table is a compile error where an
 * `IconName` is asked for.
 */
export type IconName = keyof typeof glyphs;

/**
 * Narrows a plain string, such as one handed over by a toolkit, to a name that can be looked up in
 * the table.
 */
export function isIconName(name: string): name is IconName {
  // Own keys only: `'toString' in glyphs` would be true through the prototype, and the lookup
  // would then give a function instead of a glyph.
  return Object.hasOwn(glyphs, name);
}
