import { HelperText } from 'react-native-paper';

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
 * The error text under a field. Its room is there before it shows, so that nothing of the
 * centred form moves when errors appear; unshown, it is unseen by screen readers too. Shown,
 * it is an alert, which a browser's screen reader reads as it comes (the screen gives each
 * attempt new error texts, so that both are read at every failed attempt), unless the field
 * it describes takes the focus with it, which reads it once already.
 */
export function FieldError({ text, room, id, alert }: FieldErrorProps) {
  const shown = text !== null;
  return (
    <HelperText
      type="error"
      visible={shown}
      nativeID={shown ? id : undefined}
      aria-hidden={!shown}
      role={shown && alert ? 'alert' : undefined}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {text ?? room}
    </HelperText>
  );
}
