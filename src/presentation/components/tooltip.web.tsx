import { cloneElement, type ReactElement, useEffect, useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewInstance } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipProps } from './tooltip.types';

interface PressableProps {
  readonly onPress?: (event: GestureResponderEvent) => void;
  readonly onHoverOut?: (event: unknown) => void;
}

interface ClosingOnPressProps extends PressableProps {
  readonly button: ReactElement<PressableProps>;
}

/**
 * The button inside the tooltip: Paper hands it the tooltip's hover handlers, and a
 * press counts as the pointer leaving, so that the tooltip closes rather than stay up over
 * what the press brings (in the browser it would stay until the pointer left).
 */
function ClosingOnPress({ button, onHoverOut, ...handlers }: ClosingOnPressProps) {
  return cloneElement(button, {
    ...handlers,
    onHoverOut,
    onPress: (event: GestureResponderEvent) => {
      onHoverOut?.(event);
      button.props.onPress?.(event);
    },
  });
}

/**
 * Paper's tooltip, shown on hover and closed on press. In the browser it wraps its
 * button in a pressable of its own, which would be an extra, unnamed tab stop before the
 * button; that wrapper is taken out of the tab order here, since Paper gives no prop
 * for it.
 */
export function Tooltip({ children, leaveTouchDelay = 0, ...props }: TooltipProps) {
  const frame = useRef<ViewInstance>(null);
  useEffect(() => {
    const wrapper = (frame.current as unknown as HTMLElement | null)?.firstElementChild;
    wrapper?.setAttribute('tabindex', '-1');
  });
  return (
    <View ref={frame} style={styles.frame}>
      <PaperTooltip {...props} leaveTouchDelay={leaveTouchDelay}>
        <ClosingOnPress button={children as ReactElement<PressableProps>} />
      </PaperTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
});
