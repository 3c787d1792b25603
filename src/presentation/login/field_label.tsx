import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export interface FieldLabelProps {
  readonly label: string;
  readonly color: string;
}

/**
 * A field's label above it, for widths where it would not fit in the outline. Unseen by
 * screen readers, which read the field's own name, so that the label is read once.
 */
export function FieldLabel({ label, color }: FieldLabelProps) {
  return (
    <Text
      variant="bodyMedium"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.label, { color }]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
});
