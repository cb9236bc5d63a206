import type { KeyboardTypeOptions } from 'react-native';

import { TextField } from '../../widgets/TextField';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Left out where the field cleans pasted text before limiting it. */
  maxLength?: number;
  testID: string;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Personal data: kept out of autofill and the keyboard's suggestions. */
  personal?: boolean;
}

/** A labelled text field; more than one line makes it a multi-line field of that height. */
export function FormField({
  label,
  value,
  onChange,
  maxLength,
  testID,
  lines = 1,
  keyboardType,
  personal = false,
}: FormFieldProps) {
  return (
    <TextField
      autoComplete={personal ? 'off' : undefined}
      autoCorrect={!personal}
      importantForAutofill={personal ? 'no' : 'auto'}
      keyboardType={keyboardType}
      label={label}
      lines={lines > 1 ? { min: lines, max: lines } : undefined}
      maxLength={maxLength}
      numberOfLines={lines}
      onChangeText={onChange}
      testID={testID}
      value={value}
    />
  );
}
