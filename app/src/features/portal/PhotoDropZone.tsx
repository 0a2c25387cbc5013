import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Phones have nothing to drop photos from; the row is shown as it is. */
export function PhotoDropZone({ children }: { children: ReactNode; onDrop: (uris: string[]) => void }) {
  return <View testID="report-photos">{children}</View>;
}
