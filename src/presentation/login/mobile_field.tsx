import { memo } from 'react';
import { TextInput } from 'react-native-paper';

import { decorativeIcon, type FieldProps, invalidFieldProps, mobileErrorId } from './fields';

/** The owner's mobile number: phone keyboard, next key to the password. */
export const MobileField = memo(function MobileField({
  value,
  onChangeText,
  onSubmitEditing,
  error,
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label="Owner Mobile Number"
      accessibilityLabel="Owner Mobile Number"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="phone.outlined" {...decorativeIcon} />}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
      error={error !== null}
      {...invalidFieldProps(error, mobileErrorId)}
    />
  );
});
