import type { ComponentProps } from 'react';
import { Tooltip as PaperTooltip } from 'react-native-paper';

/** The toolkit's tooltip: shown on long press. */
export function Tooltip(props: ComponentProps<typeof PaperTooltip>) {
  return <PaperTooltip {...props} />;
}
