import { memo, type RefObject } from 'react';
import { Platform, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { decorativeIcon, type FieldProps, invalidFieldProps, passwordErrorId } from './fields';

export interface PasswordFieldProps extends FieldProps {
  readonly inputRef: RefObject<NativeTextInput | null>;
  /** The text is hidden. */
  readonly secureTextEntry: boolean;
}

const noIcon = () => null;

/** The password: no suggestions or autocorrection, the done key signs in. */
export const PasswordField = memo(function PasswordField({
  inputRef,
  value,
  onChangeText,
  onSubmitEditing,
  secureTextEntry,
  error,
}: PasswordFieldProps) {
  return (
    <TextInput
      ref={inputRef as RefObject<NativeTextInput>}
      mode="outlined"
      label="Solvane Password"
      accessibilityLabel="Solvane Password"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="lock_outline" {...decorativeIcon} />}
      // Holds the field's end free, for the text and the label alike, as the field lays it
      // out for an icon; the visibility button itself lies over it.
      right={<TextInput.Icon icon={noIcon} disabled pointerEvents="none" {...decorativeIcon} />}
      secureTextEntry={secureTextEntry}
      // Android offers suggestions for shown text unless the field is of this kind.
      keyboardType={Platform.OS === 'android' && !secureTextEntry ? 'visible-password' : 'default'}
      autoComplete="current-password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      error={error !== null}
      {...invalidFieldProps(error, passwordErrorId)}
    />
  );
});
