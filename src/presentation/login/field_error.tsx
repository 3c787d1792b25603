import { HelperText } from 'react-native-paper';

export interface FieldErrorProps {
  /** The error of the last attempt, or null when the field passed. */
  readonly text: string | null;
  /** The field's error text, whose room is kept while it does not show. */
  readonly room: string;
  readonly id: string;
}

/**
 * The error text under a field. Its room is kept before it shows, so nothing of the centred
 * form moves when errors appear. Hidden, screen readers skip it too. Shown, it is an alert,
 * which a browser's screen reader reads when it mounts. The screen mounts new error texts at
 * each attempt, so both are read at every failed attempt.
 */
export function FieldError({ text, room, id }: FieldErrorProps) {
  const shown = text !== null;
  return (
    <HelperText
      type="error"
      visible={shown}
      nativeID={shown ? id : undefined}
      aria-hidden={!shown}
      role={shown ? 'alert' : undefined}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {text ?? room}
    </HelperText>
  );
}
