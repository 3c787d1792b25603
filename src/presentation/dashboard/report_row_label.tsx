import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { longestWord } from './layout';

export interface ReportRowLabelProps {
  readonly label: string;
  readonly wraps: boolean;
  readonly color: string;
}

/**
 * A row's label, never cut: beside its figure it takes a second line where a wide face or a
 * long figure leaves it too little room; when the row wraps, it is never narrower than its
 * longest word. That width is measured from a hidden copy of the word: neither toolkit
 * can ask a text for its narrowest unbroken width (CSS min-content has no Yoga counterpart).
 */
export const ReportRowLabel = memo(function ReportRowLabel({
  label,
  wraps,
  color,
}: ReportRowLabelProps) {
  const [wordWidth, setWordWidth] = useState(0);
  return (
    <>
      <Text
        variant="bodyLarge"
        aria-hidden
        style={[styles.label, wraps && { minWidth: wordWidth }, { color }]}
      >
        {label}
      </Text>
      {wraps ? (
        <Text
          variant="bodyLarge"
          aria-hidden
          pointerEvents="none"
          onLayout={(event) => setWordWidth(Math.ceil(event.nativeEvent.layout.width) + 1)}
          style={[styles.label, styles.measure]}
        >
          {longestWord(label)}
        </Text>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0, fontWeight: '500' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexGrow: 0, flexBasis: 'auto' },
});
