import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss } from '../../theme';
import type { IconName } from '../icons/icon_glyphs';
import { Icon } from '../icons/icon';

export interface StatusPillProps {
  readonly icon: IconName;
  readonly label: string;
  /** ARGB, for the icon, the tint and, unless `textColor` is given, the label. */
  readonly color: number;
  readonly textColor?: number;
}

/**
 * A badge: small icon and bold label in one colour, on that colour at 9% opacity. A colour
 * too light for text gives the label a darker tone of its own hue.
 */
export function StatusPill({ icon, label, color, textColor = color }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: argbToCss(color, 0.09) }]}>
      <Icon name={icon} size={14} color={argbToCss(color)} />
      <Text variant="labelSmall" style={[styles.label, { color: argbToCss(textColor) }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  label: { fontWeight: '700', flexShrink: 1 },
});
