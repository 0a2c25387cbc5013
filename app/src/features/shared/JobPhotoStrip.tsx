/*
 * Draws a horizontally scrolling strip of numbered photo tiles from a list of addresses. Each tile
 * loads its own image and keeps its own failure flag, so one photo that fails turns into an icon
 * and leaves its neighbours alone.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';

/** The job's photos side by side in server order; a photo that cannot load shows a broken-image tile. */
export function JobPhotoStrip({ photos }: { photos: readonly string[] }) {
  const type = useType();
  // An empty list still draws the heading and the strip's height; nothing here hides the block.
  return (
    <View style={styles.block}>
      <Txt style={type.eyebrow} accessibilityRole="header" aria-level={2}>
        PHOTOS
      </Txt>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        {photos.map((address, i) => (
          <PhotoTile key={`${i}:${address}`} address={address} position={i + 1} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The outer view is the single accessible element and carries the label, which is why the image
 * inside has an empty one. `position` counts from 1, so the photo at index 0 is read as "Photo 1".
 */
function PhotoTile({ address, position }: { address: string; position: number }) {
  const colors = useColors();
  const reduced = useReducedMotion();
  // Nothing sets this back to false. A tile tries again only when it is mounted anew, which
  // happens when its key of index and address changes, for example from `0:a` to `0:b`.
  const [broken, setBroken] = useState(false);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={broken ? `Photo ${position} could not load` : `Photo ${position}`}
      testID="job-photo"
      style={[styles.tile, { backgroundColor: colors.sunken }]}
    >
      {broken ? (
        <Ph name="image-broken" weight="duotone" size={26} color={colors.textFaint} />
      ) : (
        <Image
          source={address}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={reduced ? 0 : 500}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

/**
 * The strip's height equals the tile's, so change both together.
 */
const styles = StyleSheet.create({
  block: { paddingLeft: spacing.gutter, paddingTop: 18 },
  strip: { marginTop: 10, height: 108, flexGrow: 0 },
  row: { gap: 10, paddingRight: spacing.gutter },
  tile: {
    width: 132,
    height: 108,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
