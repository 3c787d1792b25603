import { memo } from 'react';
import { HelperText } from 'react-native-paper';

import { useFieldTextSizes } from './fields';

export interface FieldErrorProps {
  /** The error of the last attempt, or null when the field passed. */
  readonly text: string | null;
  /** The field's error text, whose room is kept while it does not show. */
  readonly room: string;
  readonly id: string;
  /** Said as it comes; not when the field it describes is read with it as the focus arrives. */
  readonly alert: boolean;
}

/**
 * The error text under a field. Its room is kept before it shows, so nothing of the centred
 * form moves when errors appear. Hidden, screen readers skip it too. Shown, it is an alert,
 * which a browser's screen reader reads when it mounts. The screen mounts new error texts at
 * each failed attempt (and at the first to pass after one), so both are read at every failed
 * attempt. The one exception is a field that takes the focus with its error: the field reads
 * it once already, so it is no alert then. Memoised: the busy state's re-render of the screen
 * leaves it as it is.
 */
export const FieldError = memo(function FieldError({ text, room, id, alert }: FieldErrorProps) {
  const shown = text !== null;
  const sizes = useFieldTextSizes();
  return (
    <HelperText
      type="error"
      visible={shown}
      nativeID={shown ? id : undefined}
      aria-hidden={!shown}
      role={shown && alert ? 'alert' : undefined}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={sizes.error}
    >
      {text ?? room}
    </HelperText>
  );
});
