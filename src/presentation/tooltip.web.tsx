import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipProps } from './tooltip.types';

/**
 * The toolkit's tooltip, shown on hover. In the browser it wraps its button in a pressable
 * of its own, which would be an extra, unnamed tab stop before the button; that wrapper is
 * taken out of the tab order here, since the toolkit gives no prop for it.
 */
export function Tooltip(props: TooltipProps) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const wrapper = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    wrapper?.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={frame} style={styles.frame}>
      <PaperTooltip {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
});
