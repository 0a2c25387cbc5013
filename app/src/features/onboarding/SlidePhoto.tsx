import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export interface SlidePhotoProps {
  /** Which slide's photo. */
  index: number;
  source: ImageSourcePropType;
  /** Called once the photo has loaded, or failed to. */
  onShown?: () => void;
}

/** A slide's packaged photo, covering its layer. */
export function SlidePhoto({ source, onShown }: SlidePhotoProps) {
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
      onLoad={onShown}
      onError={onShown}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
