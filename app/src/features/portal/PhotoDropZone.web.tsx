import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

/** Takes the files dropped on its children, as addresses the photo tools can open; the row checks them. */
export function PhotoDropZone({
  children,
  onDrop,
}: {
  children: ReactNode;
  onDrop: (uris: string[]) => void;
}) {
  const zone = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the element itself.
    const element = zone.current as unknown as HTMLElement | null;
    if (element === null) return;
    const over = (event: DragEvent) => event.preventDefault();
    const drop = (event: DragEvent) => {
      event.preventDefault();
      const files = [...(event.dataTransfer?.files ?? [])];
      if (files.length > 0) onDrop(files.map((file) => URL.createObjectURL(file)));
    };
    element.addEventListener('dragover', over);
    element.addEventListener('drop', drop);
    return () => {
      element.removeEventListener('dragover', over);
      element.removeEventListener('drop', drop);
    };
  }, [onDrop]);
  return (
    <View ref={zone} testID="report-photos">
      {children}
    </View>
  );
}
