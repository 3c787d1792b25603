// Written by scripts/icon_images.ts, which renders the images from the Material Icons set:
// change the icons or their sizes there and run it again rather than editing this file.
import type { ImageRequireSource } from 'react-native';

import type { IconName } from './icon_glyphs';
import insights_outlined_64 from './icon_images/insights_outlined_64.png';
import phone_outlined_24 from './icon_images/phone_outlined_24.png';
import lock_outline_24 from './icon_images/lock_outline_24.png';
import visibility_outlined_24 from './icon_images/visibility_outlined_24.png';
import visibility_off_outlined_24 from './icon_images/visibility_off_outlined_24.png';
import refresh_rounded_24 from './icon_images/refresh_rounded_24.png';
import storefront_rounded_28 from './icon_images/storefront_rounded_28.png';
import cloud_done_rounded_14 from './icon_images/cloud_done_rounded_14.png';
import receipt_long_rounded_14 from './icon_images/receipt_long_rounded_14.png';
import receipt_long_outlined_14 from './icon_images/receipt_long_outlined_14.png';
import keyboard_double_arrow_down_rounded_20 from './icon_images/keyboard_double_arrow_down_rounded_20.png';
import trending_up_rounded_22 from './icon_images/trending_up_rounded_22.png';
import south_west_rounded_22 from './icon_images/south_west_rounded_22.png';
import north_east_rounded_22 from './icon_images/north_east_rounded_22.png';
import payments_rounded_22 from './icon_images/payments_rounded_22.png';
import account_balance_rounded_22 from './icon_images/account_balance_rounded_22.png';
import people_alt_rounded_22 from './icon_images/people_alt_rounded_22.png';
import description_rounded_22 from './icon_images/description_rounded_22.png';

/**
 * One icon's images, keyed by size. `iconImageFor` relies on two things here. The keys must be
 * whole numbers, because only those come out of `Object.keys` in ascending order, and its search
 * takes the first size that is large enough. There must also be at least one entry, because the
 * last one is the fallback. With a single image at 22, a request for 20 finds 22 and scales it
 * down, while a request for 30 finds nothing larger and stretches the same image. The table below
 * is keyed by `IconName`, so an icon left out of it does not compile.
 */
type Images = Readonly<Record<number, ImageRequireSource>>;

/** Each icon's images by the size in points they are drawn at; the bundler brings in every
 * density of each. */
export const iconImages: Readonly<Record<IconName, Images>> = {
  'insights.outlined': { 64: insights_outlined_64 },
  'phone.outlined': { 24: phone_outlined_24 },
  lock_outline: { 24: lock_outline_24 },
  'visibility.outlined': { 24: visibility_outlined_24 },
  'visibility_off.outlined': { 24: visibility_off_outlined_24 },
  'refresh.rounded': { 24: refresh_rounded_24 },
  'storefront.rounded': { 28: storefront_rounded_28 },
  'cloud_done.rounded': { 14: cloud_done_rounded_14 },
  'receipt_long.rounded': { 14: receipt_long_rounded_14 },
  'receipt_long.outlined': { 14: receipt_long_outlined_14 },
  'keyboard_double_arrow_down.rounded': { 20: keyboard_double_arrow_down_rounded_20 },
  'trending_up.rounded': { 22: trending_up_rounded_22 },
  'south_west.rounded': { 22: south_west_rounded_22 },
  'north_east.rounded': { 22: north_east_rounded_22 },
  'payments.rounded': { 22: payments_rounded_22 },
  'account_balance.rounded': { 22: account_balance_rounded_22 },
  'people_alt.rounded': { 22: people_alt_rounded_22 },
  'description.rounded': { 22: description_rounded_22 },
};
