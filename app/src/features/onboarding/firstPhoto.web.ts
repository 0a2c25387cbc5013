import { webPhotoSizes } from './photoSizes';
import { webPhotoSets } from './webPhotos';

// The flag the session sets once the introduction has been seen (localStorage, as the preferences keep it).
const onboarded = 'quillmere.onboarded';

/**
 * Starts the first slide's photo from the start-up script, at high priority, on a visit that will
 * show the introduction: otherwise it is asked for only once the app chunk has run and drawn it.
 * The same `srcset` and `sizes` as the slide's image, so the image takes this response.
 */
export function preloadFirstPhoto(): void {
  let seen = false;
  try {
    seen = window.localStorage.getItem(onboarded) === 'true';
  } catch {
    // Storage refused: the introduction shows, so its photo is wanted.
  }
  if (seen) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('imagesrcset', webPhotoSets[0]);
  link.setAttribute('imagesizes', webPhotoSizes);
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
