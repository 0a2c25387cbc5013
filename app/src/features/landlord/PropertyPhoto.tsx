import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { useColors } from '@/core/theme/AppTheme';
import { Ph } from '@/core/util/Ph';

interface PropertyPhotoProps {
  /** "" when the property has no photo. */
  url: string;
  /** Width over height. */
  aspectRatio: number;
  corners: ViewStyle;
  iconSize: number;
  /** Fade-in length; the image loader's own when absent, none with reduced motion. */
  fadeMs?: number;
}

/** A property's photo through the memory and disk cache, on a sunken tile while it loads or when it fails. */
export function PropertyPhoto({ url, aspectRatio, corners, iconSize, fadeMs }: PropertyPhotoProps) {
  const colors = useColors();
  const reduced = useReducedMotion();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <View
      style={[styles.frame, corners, { aspectRatio, backgroundColor: colors.sunken }]}
      testID={failed ? 'property-photo-missing' : 'property-photo'}
    >
      {failed ? (
        <Ph name="buildings" weight="duotone" size={iconSize} color={colors.textFaint} />
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={reduced ? 0 : fadeMs}
          accessible={false}
          accessibilityLabel=""
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
