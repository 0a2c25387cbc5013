import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

/** Browsers offer the camera inside their file chooser, so they get only the chooser. */
export const photoSources: readonly PhotoSource[] =
  Platform.OS === 'web' ? ['library'] : ['camera', 'library'];

/** Why a photo could not be taken or chosen, in words for the user. */
export class PhotoAccessError extends Error {}

/** Addresses of up to `limit` photos the user takes or picks; none when they cancel. */
export async function pickPhotos(source: PhotoSource, limit: number): Promise<string[]> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: source === 'library' && limit > 1,
    selectionLimit: limit,
    quality: 1,
    exif: false,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new PhotoAccessError('Allow Quillmere to use the camera in Settings to take a photo.');
    }
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return [];
  return result.assets.slice(0, limit).map((asset) => asset.uri);
}

const LONG_SIDE = 1600;

/**
 * The photo as a JPEG at most 1600 px on its long side. Drawing it afresh keeps only the pixels: its
 * location, camera and other metadata are not written.
 */
export async function preparePhoto(uri: string): Promise<Uint8Array> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = Math.min(1, LONG_SIDE / Math.max(original.width, original.height));
  const context = ImageManipulator.manipulate(original);
  if (scale < 1) context.resize({ width: Math.round(original.width * scale) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
  const binary = atob(saved.base64 ?? '');
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
