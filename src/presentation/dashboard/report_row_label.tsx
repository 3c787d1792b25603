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
 * A row's label: on one line, cut with an ellipsis, or, when it wraps, never narrower than
 * its longest word. That width is measured from a hidden copy of the word: neither toolkit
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
        numberOfLines={wraps ? undefined : 1}
        ellipsizeMode="tail"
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
