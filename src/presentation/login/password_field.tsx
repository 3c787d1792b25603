import { memo } from 'react';
import { Platform } from 'react-native';
import { TextInput } from 'react-native-paper';

import {
  decorativeIcon,
  type FieldProps,
  invalidFieldProps,
  labelTheme,
  useFieldTextSizes,
  passwordErrorId,
  passwordFieldId,
} from './fields';
import { useFieldNaming } from './use_field_naming';

export interface PasswordFieldProps extends FieldProps {
  /** The text is hidden. */
  readonly secureTextEntry: boolean;
}

const label = 'Solvane Password';
const noIcon = () => null;

/** The password: no suggestions or autocorrection, the done key signs in. */
export const PasswordField = memo(function PasswordField({
  inputRef,
  value,
  onChangeText,
  onSubmitEditing,
  onFocus,
  secureTextEntry,
  error,
  labelAbove,
}: PasswordFieldProps) {
  const sizes = useFieldTextSizes();
  useFieldNaming(passwordFieldId, 'password');
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      label={labelAbove ? undefined : label}
      accessibilityLabel={label}
      nativeID={passwordFieldId}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="lock_outline" {...decorativeIcon} />}
      // Holds the field's end free, as the field lays it out for an icon: the label and the
      // text stop short of the visibility button, which lies over that room.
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
      // The done key signs in and leaves the focus in the field (the browser reads the older
      // prop of the two).
      submitBehavior="submit"
      {...({ blurOnSubmit: false } as object)}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      error={error !== null}
      {...invalidFieldProps(error, passwordErrorId)}
      theme={labelTheme(value, error)}
      style={sizes.field}
    />
  );
});
