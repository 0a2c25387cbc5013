// A .tsx file, as its web stand-in is: Metro tries each extension in turn, a platform one first.
// The keyboard library's views: on phones they keep fields and bottom bars clear of the keyboard.
// The browser lays the page out around its own keyboard, so the web build has plain stand-ins.
export {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
