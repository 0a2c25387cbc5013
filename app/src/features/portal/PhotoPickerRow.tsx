import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/core/components/Pressable';
import { announce } from '@/core/platform/announce';
import {
  PhotoAccessError,
  pickPhotos,
  photoSources,
  type PhotoSource,
  preloadPhotoLibrary,
} from '@/core/platform/photos';
import { useColors, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { PhotoDropZone } from './PhotoDropZone';
import { isPicture } from './pictureCheck';
import { maxReportPhotos, refusedPhotosNote, withAddedPhotos } from './reportSend';

const SOURCES: Record<PhotoSource, { label: string; icon: string; action: string }> = {
  camera: { label: 'Camera', icon: 'camera', action: 'Take a photo' },
  library: { label: 'Library', icon: 'images', action: 'Choose photos' },
};

interface PhotoPickerRowProps {
  photos: readonly string[];
  onChange: (photos: string[]) => void;
}

/** "Add photos": thumbnails of the report's photos, each removable, and the ways to add more. */
export function PhotoPickerRow({ photos, onChange }: PhotoPickerRowProps) {
  const colors = useColors();
  const type = useType();
  const [note, setNote] = useState<string | null>(null);
  // Counts the notes shown, so the same note shown again is drawn afresh and read again.
  const [notes, setNotes] = useState(0);
  const room = maxReportPhotos - photos.length;
  // Here by the time a photo is asked for.
  useEffect(preloadPhotoLibrary, []);

  const say = (message: string | null) => {
    setNote(message);
    if (message === null) return;
    setNotes((n) => n + 1);
    announce(message);
  };
  // Anything that is not a picture is refused as it arrives, not when the report is sent.
  const addPictures = async (uris: readonly string[]) => {
    const pictures = await Promise.all(uris.map(isPicture));
    onChange(
      withAddedPhotos(
        photos,
        uris.filter((_, i) => pictures[i]),
      ),
    );
    say(refusedPhotosNote(pictures.filter((picture) => !picture).length, uris.length));
  };
  const add = async (source: PhotoSource) => {
    setNote(null);
    let picked: string[];
    try {
      picked = await pickPhotos(source, room);
    } catch (e) {
      say(e instanceof PhotoAccessError ? e.message : 'The photos could not be opened. Please try again.');
      return;
    }
    await addPictures(picked);
  };
  const tile = [styles.tile, { backgroundColor: colors.sunken }];
  return (
    <PhotoDropZone onDrop={(uris) => void addPictures(uris)}>
      <View style={styles.head}>
        <Txt style={[type.label, { fontSize: 13, color: colors.textSoft }]}>Add photos</Txt>
        <Txt style={type.tiny}>
          {photos.length} of {maxReportPhotos}
        </Txt>
      </View>
      <View style={styles.row}>
        {photos.map((uri, i) => (
          <View key={uri} style={tile} testID="report-photo">
            <Image source={uri} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="" />
            <Pressable
              onTap={() => onChange(photos.filter((other) => other !== uri))}
              accessibilityLabel={`Remove photo ${i + 1}`}
              hitSlop={{ top: 6, bottom: 6, left: 6, right: 6 }}
              style={[styles.remove, { backgroundColor: colors.text }]}
            >
              <Ph name="x" weight="bold" size={12} color={colors.background} />
            </Pressable>
          </View>
        ))}
        {room > 0 &&
          photoSources.map((source) => (
            <Pressable
              key={source}
              onTap={() => void add(source)}
              accessibilityLabel={SOURCES[source].action}
              style={[tile, styles.add, { borderColor: colors.borderStrong }]}
            >
              <Ph name={SOURCES[source].icon} weight="duotone" size={22} color={colors.textFaint} />
              <Txt style={[type.tiny, { fontWeight: '600' }]}>{SOURCES[source].label}</Txt>
            </Pressable>
          ))}
      </View>
      {note !== null && (
        <Txt
          key={notes}
          accessibilityRole="alert"
          style={[type.tiny, styles.note, { color: colors.dangerText }]}
        >
          {note}
        </Txt>
      )}
    </PhotoDropZone>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 9 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1.4, borderStyle: 'dashed', gap: 3 },
  remove: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: 8 },
});
