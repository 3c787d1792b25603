/*
 * Shows a fixed hint, an icon above a line of text, that depends on nothing but the theme, so with
 * `memo` a refresh that keeps the same theme object does not redraw it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, Text } from 'react-native-paper';

import { withAlpha } from '../../theme';
import { Icon } from '../icons/icon';
import { footerTextOpacity } from './dashboard_design';

export interface SyncFooterProps {
  readonly theme: MD3Theme;
}

/** The hint that the list can be pulled, in the muted text colour. */
export const SyncFooter = memo(function SyncFooter({ theme }: SyncFooterProps) {
  // One colour at two strengths: the icon and the text differ only in opacity.
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.footer}>
      <Icon name="keyboard_double_arrow_down.rounded" size={20} color={withAlpha(muted, 0.55)} />
      <Text variant="bodySmall" style={{ color: withAlpha(muted, footerTextOpacity) }}>
        Pull down to refresh
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 4, paddingVertical: 12 },
});
