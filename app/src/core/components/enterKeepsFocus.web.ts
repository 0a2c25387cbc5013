import type { TextInputProps } from 'react-native';

/**
 * Enter leaves the focus in the field: react-native-web would otherwise blur it, and the focus would fall
 * to the page's body, where a keyboard user has lost their place.
 */
export const enterKeepsFocus: TextInputProps = { blurOnSubmit: false };
