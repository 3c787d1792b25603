/*
 * Gives both builds of the tooltip one props type, taken from Paper's component; its imports are
 * type-only and load nothing.
 */
import type { ComponentProps } from 'react';
import type { Tooltip as PaperTooltip } from 'react-native-paper';

import type * as native from './tooltip';
import type * as web from './tooltip.web';
import type { Assert, SameExports } from '../twins';

/** Paper's tooltip's own props. */
export type TooltipProps = ComponentProps<typeof PaperTooltip>;

export type TooltipTwins = Assert<SameExports<typeof native, typeof web>>;
