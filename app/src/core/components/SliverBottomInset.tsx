import { createContext, useContext } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** True below a bar that already keeps the content clear of the device's bottom inset (tab bar, fixed button). */
export const BottomInsetTaken = createContext(false);

/** The blank end of a scrolling screen: `extra` plus the device's bottom inset unless a bottom bar took it. */
export function SliverBottomInset({ extra }: { extra: number }) {
  const insets = useSafeAreaInsets();
  const taken = useContext(BottomInsetTaken);
  return <View style={{ height: extra + (taken ? 0 : insets.bottom) }} />;
}
