import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipProps } from './tooltip.types';

/** Paper's tooltip: shown on long press. */
export function Tooltip(props: TooltipProps) {
  return <PaperTooltip {...props} />;
}
