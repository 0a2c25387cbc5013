import { parallax } from './slides';
import { photoSize } from './webPhotos';

/** The photo's largest zoom while it drifts (see OnboardingScreen). */
const driftZoom = 1.13;

/**
 * How wide a photo is drawn, for the browser to pick a file: the layer reaches past the page by the
 * parallax on both sides and covers it, so the photo is as wide as the layer or as the page is tall
 * at the photo's shape, whichever is more, at its largest zoom.
 */
export const webPhotoSizes = `max(${Math.round((1 + 2 * parallax) * driftZoom * 100)}vw, ${Math.round(
  (photoSize.width / photoSize.height) * driftZoom * 100,
)}vh)`;
