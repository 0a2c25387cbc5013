import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

/** Browsers offer the camera inside their file chooser, so they get only the chooser. */
export const photoSources: readonly PhotoSource[] =
  Platform.OS === 'web' ? ['library'] : ['camera', 'library'];

/** Why a photo could not be taken or chosen, in words for the user. */
export class PhotoAccessError extends Error {}

// The picker and the image library come with the report form, not with the app (on the web a chunk
// of their own).
const library = () => import('./photoLibrary');

/** Starts bringing in the picker and the image library, for a form that will soon ask for them. */
export function preloadPhotoLibrary(): void {
  library().catch(() => undefined);
}

/** Addresses of up to `limit` photos the user takes or picks; none when they cancel. */
export async function pickPhotos(source: PhotoSource, limit: number): Promise<string[]> {
  return (await library()).pickPhotos(source, limit);
}

let waiting: string[] = [];

/**
 * Asks the picker for photos taken or picked while Android had stopped the app behind the camera or
 * library. True when there are some to take. A browser keeps none.
 */
export async function recoverPendingPhotos(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  waiting = [...waiting, ...(await (await library()).pendingPhotos())];
  return waiting.length > 0;
}

/** The recovered photos, handed over once: whoever takes them puts them on the report form. */
export function takePendingPhotos(): string[] {
  const taken = waiting;
  waiting = [];
  return taken;
}

/**
 * The photo as a JPEG at most 1600 px on its long side. Drawing it afresh keeps only the pixels: its
 * location, camera and other metadata are not written.
 */
export async function preparePhoto(uri: string): Promise<Uint8Array> {
  return (await library()).preparePhoto(uri);
}
