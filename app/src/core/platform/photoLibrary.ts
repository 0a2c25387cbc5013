import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { PhotoAccessError, type PhotoSource } from './photos';

// The picker and the image library: loaded by photos.ts when a report form first needs them.

const cameraRefused = 'Allow Quillmere to use the camera in Settings to take a photo.';
const storageRefused = 'Allow Quillmere to use storage in Settings to take a photo.';

/**
 * Asks for what the camera needs. Below Android 10 the picker's camera also needs the storage
 * permission and will not open without it, so that is asked for here too, to say which one is missing.
 */
async function allowCamera(): Promise<void> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  if (!camera.granted) throw new PhotoAccessError(cameraRefused);
  if (Platform.OS === 'android' && Platform.Version < 29) {
    const storage = await ImagePicker.requestMediaLibraryPermissionsAsync(true);
    if (!storage.granted) throw new PhotoAccessError(storageRefused);
  }
}

function photosOf(result: ImagePicker.ImagePickerResult, limit = Infinity): string[] {
  if (result.canceled) return [];
  return result.assets.slice(0, limit).map((asset) => asset.uri);
}

export async function pickPhotos(source: PhotoSource, limit: number): Promise<string[]> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: source === 'library' && limit > 1,
    selectionLimit: limit,
    quality: 1,
    exif: false,
  };
  if (source === 'camera') await allowCamera();
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return photosOf(result, limit);
  } catch (error) {
    // A permission taken back between the question and the camera opening.
    if (
      source === 'camera' &&
      (error as { code?: unknown } | null)?.code === 'ERR_USER_REJECTED_PERMISSIONS'
    ) {
      throw new PhotoAccessError(cameraRefused);
    }
    throw error;
  }
}

/**
 * The photos taken or picked while Android had stopped the app behind the camera or library, which the
 * picker keeps for the app's next start (and gives once).
 */
export async function pendingPhotos(): Promise<string[]> {
  const result = await ImagePicker.getPendingResultAsync().catch(() => null);
  // Nothing kept, or the pick that failed, leave nothing to take.
  return result && !('code' in result) ? photosOf(result) : [];
}

const LONG_SIDE = 1600;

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
