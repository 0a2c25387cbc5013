import type { TextInputProps } from 'react-native';

/** Phones drop the keyboard when its action key is pressed, as usual. */
export const enterKeepsFocus: TextInputProps = {};
