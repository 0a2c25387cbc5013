import type { ComponentType } from 'react';

/** The component gallery's screens, or null in a build without them (see metro.config.js). */
export interface GalleryScreens {
  readonly gallery: ComponentType;
  readonly states: ComponentType;
}

export const galleryScreens: GalleryScreens | null = null;
