import { memo, type RefObject } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Tooltip } from '../components/tooltip';

export interface VisibilityButtonProps {
  readonly areaRef: RefObject<ViewInstance | null>;
  /** Whether the password is hidden now. */
  readonly secureTextEntry: boolean;
  readonly onPress: () => void;
  readonly color: string;
}

/**
 * Shows or hides the password. It lies over the field's end rather than in the field's own
 * icon slot, which takes no tooltip.
 */
export const VisibilityButton = memo(function VisibilityButton({
  areaRef,
  secureTextEntry,
  onPress,
  color,
}: VisibilityButtonProps) {
  const label = secureTextEntry ? 'Show password' : 'Hide password';
  return (
    <View ref={areaRef} style={styles.area} pointerEvents="box-none">
      <Tooltip title={label}>
        <IconButton
          icon={secureTextEntry ? 'visibility.outlined' : 'visibility_off.outlined'}
          accessibilityLabel={label}
          iconColor={color}
          onPress={onPress}
          // 48 square, the least touch target Material asks for; the icon stays 24.
          style={styles.button}
          contentStyle={styles.touchable}
        />
      </Tooltip>
    </View>
  );
});

const inset = 4;
const size = 48;

const styles = StyleSheet.create({
  // Centred on the field's outline, which begins 6 below the field's top.
  area: { position: 'absolute', top: 6, bottom: 0, right: inset, justifyContent: 'center' },
  // Its focus ring is drawn whole, not clipped to the circle.
  button: { width: size, height: size, margin: 0, overflow: 'visible' },
  touchable: { borderRadius: 24 },
});
