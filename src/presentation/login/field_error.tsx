import { HelperText } from 'react-native-paper';

export interface FieldErrorProps {
  readonly text: string | null;
  readonly id: string;
  /** The first error of an attempt: in the browser its alert role has it read out. */
  readonly alert: boolean;
}

/** The error text under a field, from the last attempt; nothing when it passed. */
export function FieldError({ text, id, alert }: FieldErrorProps) {
  return text === null ? null : (
    <HelperText type="error" visible nativeID={id} role={alert ? 'alert' : undefined}>
      {text}
    </HelperText>
  );
}
