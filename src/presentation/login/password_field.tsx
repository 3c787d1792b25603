import { memo, type RefObject, useEffect } from 'react';
import { Platform, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { hideDrawnLabel, nameField } from '../accessibility';
import {
  decorativeIcon,
  type FieldProps,
  invalidFieldProps,
  passwordErrorId,
  passwordFieldId,
} from './fields';

export interface PasswordFieldProps extends FieldProps {
  /** The text is hidden. */
  readonly secureTextEntry: boolean;
  /** The room the visibility button takes at the field's end, kept free of text. */
  readonly endRoom: number;
}

const label = 'Solvane Password';
const noIcon = () => null;

/** The password: no suggestions or autocorrection, the done key signs in. */
export const PasswordField = memo(function PasswordField({
  inputRef,
  value,
  onChangeText,
  onSubmitEditing,
  secureTextEntry,
  error,
  labelAbove,
  endRoom,
}: PasswordFieldProps) {
  useEffect(() => nameField(passwordFieldId, 'password'), []);
  // The toolkit may draw its label anew.
  useEffect(() => hideDrawnLabel(passwordFieldId));
  return (
    <TextInput
      ref={inputRef as RefObject<NativeTextInput>}
      mode="outlined"
      label={labelAbove ? undefined : label}
      accessibilityLabel={label}
      nativeID={passwordFieldId}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="lock_outline" {...decorativeIcon} />}
      // Holds the field's end free for the label, as the field lays it out for an icon; the
      // visibility button itself lies over it, and the text stops short of the button.
      right={<TextInput.Icon icon={noIcon} disabled pointerEvents="none" {...decorativeIcon} />}
      contentStyle={{ paddingRight: endRoom }}
      secureTextEntry={secureTextEntry}
      // Android offers suggestions for shown text unless the field is of this kind.
      keyboardType={Platform.OS === 'android' && !secureTextEntry ? 'visible-password' : 'default'}
      autoComplete="current-password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="done"
      // The done key signs in and leaves the focus in the field (the browser reads the older
      // prop of the two).
      submitBehavior="submit"
      {...({ blurOnSubmit: false } as object)}
      onSubmitEditing={onSubmitEditing}
      error={error !== null}
      {...invalidFieldProps(error, passwordErrorId)}
    />
  );
});
