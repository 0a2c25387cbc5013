import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

// A browser drops the focus on a tap beside the fields by itself, and a press handler here
// would also catch the click that focuses a field and blur it again at once.
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
