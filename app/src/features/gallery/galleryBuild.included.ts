import { lazy } from 'react';

import type { GalleryScreens } from './galleryBuild';

// Put in place of galleryBuild.ts by the bundler's resolver in a gallery build only.
export const galleryScreens: GalleryScreens | null = {
  gallery: lazy(() => import('./ComponentGallery').then((m) => ({ default: m.ComponentGallery }))),
  states: lazy(() => import('./ComponentGallery').then((m) => ({ default: m.GalleryStates }))),
};
