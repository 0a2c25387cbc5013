import type { TextInputProps } from 'react-native';

/**
 * What ties a field to its error for a screen reader. Phones have no "invalid" state for a text field, so
 * the error is read as the field's hint, after its label and its text.
 */
export function fieldErrorProps(error: string | null, _errorId: string): TextInputProps {
  return error === null ? {} : { accessibilityHint: error };
}
