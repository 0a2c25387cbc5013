import type { TextInputProps } from 'react-native';

/** What ties a field to its error for a screen reader: the field is invalid and described by the error. */
export function fieldErrorProps(error: string | null, errorId: string): TextInputProps {
  if (error === null) return {};
  // Neither is in React Native's types; react-native-web writes both on the input.
  return { 'aria-invalid': true, 'aria-describedby': errorId } as TextInputProps;
}
