// Written by scripts/genSlideScenes.mjs: do not edit.

/** The slides' photos for the web, each as an `srcset` of WebP files, widest last. */
export const webPhotoSets: readonly string[] = [
  '/onboarding/slide-1-700.85cea4f499.webp 700w, /onboarding/slide-1-1080.5ea4c20ed8.webp 1080w',
  '/onboarding/slide-2-700.4608733472.webp 700w, /onboarding/slide-2-1080.7e9547cc1d.webp 1080w',
  '/onboarding/slide-3-700.2dc6b4d6b4.webp 700w, /onboarding/slide-3-1080.7300a23ed3.webp 1080w',
];

/** The photos' own shape, declared on the web so the page knows it before one arrives. */
export const photoSize = { width: 1080, height: 1392 } as const;
