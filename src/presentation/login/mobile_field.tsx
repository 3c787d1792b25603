import { memo } from 'react';
import { TextInput } from 'react-native-paper';

import {
  decorativeIcon,
  type FieldProps,
  invalidFieldProps,
  labelTheme,
  useFieldTextSizes,
  mobileErrorId,
  mobileFieldId,
} from './fields';
import { useFieldNaming } from './use_field_naming';

const label = 'Owner Mobile Number';

/**
 * The owner's mobile number: phone keyboard, next key to the password. It is the account's
 * name, so password managers are told so; nothing of a text's corrections applies to it.
 */
export const MobileField = memo(function MobileField({
  inputRef,
  value,
  onChangeText,
  onSubmitEditing,
  onFocus,
  error,
  labelAbove,
}: FieldProps) {
  const sizes = useFieldTextSizes();
  useFieldNaming(mobileFieldId, 'username');
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      label={labelAbove ? undefined : label}
      accessibilityLabel={label}
      nativeID={mobileFieldId}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="phone.outlined" {...decorativeIcon} />}
      keyboardType="phone-pad"
      autoComplete="username"
      textContentType="username"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      error={error !== null}
      {...invalidFieldProps(error, mobileErrorId)}
      theme={labelTheme(value, error)}
      style={sizes.field}
    />
  );
});
