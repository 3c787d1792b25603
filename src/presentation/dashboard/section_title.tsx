import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { type MD3Theme, Text } from 'react-native-paper';

export interface SectionTitleProps {
  readonly title: string;
  readonly theme: MD3Theme;
}

/** A report section's title: small heavy type, widely spaced, a heading for screen readers. */
export const SectionTitle = memo(function SectionTitle({ title, theme }: SectionTitleProps) {
  return (
    <Text
      variant="labelMedium"
      role="heading"
      aria-level={2}
      style={[styles.title, { color: theme.colors.onSurface }]}
    >
      {title}
    </Text>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: '800', letterSpacing: 1.2, marginTop: 8, marginLeft: 4 },
});
