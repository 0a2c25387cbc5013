import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

/** Browsers offer the camera inside their file chooser, so they get only the chooser. */
export const photoSources: readonly PhotoSource[] =
  Platform.OS === 'web' ? ['library'] : ['camera', 'library'];

/** Why a photo could not be taken or chosen, in words for the user. */
export class PhotoAccessError extends Error {}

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

/** Addresses of up to `limit` photos the user takes or picks; none when they cancel. */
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

let waiting: string[] = [];

/**
 * Asks the picker for photos taken or picked while Android had stopped the app behind the camera or
 * library, which it keeps for the app's next start (and gives once). True when there are some to take.
 */
export async function recoverPendingPhotos(): Promise<boolean> {
  const result = await ImagePicker.getPendingResultAsync().catch(() => null);
  // Nothing kept, or the pick that failed, leave nothing to take.
  if (result && !('code' in result)) waiting = [...waiting, ...photosOf(result)];
  return waiting.length > 0;
}

/** The recovered photos, handed over once: whoever takes them puts them on the report form. */
export function takePendingPhotos(): string[] {
  const taken = waiting;
  waiting = [];
  return taken;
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
