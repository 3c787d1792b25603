import { HelperText } from 'react-native-paper';

export interface FieldErrorProps {
  /** The error of the last attempt, or null when the field passed. */
  readonly text: string | null;
  /** The field's error text, whose room is kept while it does not show. */
  readonly room: string;
  readonly id: string;
}

/**
 * The error text under a field. Its room is there before it shows, so that nothing of the
 * centred form moves when errors appear; unshown, it is unseen by screen readers too. Shown,
 * it is an alert, which a browser's screen reader reads as it comes (the screen gives each
 * attempt new error texts, so that both are read at every failed attempt).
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
