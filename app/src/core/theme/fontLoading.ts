import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFamilies, type IconWeight } from '@/core/util/iconNames';
import { allFaces, fontFace, type FontKind, type FontWeight } from './fonts';
import { faces } from './fontFaces';

/**
 * The font files by the family name the code draws with. A build embeds every one of them under that
 * name, so only development (Expo Go embeds nothing) loads them; release bundles leave the files out,
 * as Metro drops the branch not taken.
 */
function packagedFiles(): Record<string, number> {
  const files: typeof import('./fontFiles') | null = __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./fontFiles')
    : null;
  if (files === null) return {};
  const byFamily: Record<string, number> = {};
  for (const kind of Object.keys(faces) as FontKind[]) {
    for (const [weight, family] of Object.entries(faces[kind])) {
      const file = files.textFiles[kind][Number(weight) as FontWeight];
      if (file !== undefined) byFamily[family] = file;
    }
  }
  for (const weight of Object.keys(iconFamilies) as IconWeight[]) {
    byFamily[iconFamilies[weight]] = files.iconFiles[weight];
  }
  return byFamily;
}

/** What the splash draws with: the brand name in the display face, its mark in the fill icons. */
export const splashFamilies: readonly string[] = [fontFace('display', 600), iconFamilies.fill];

/** Every face a first screen may draw with: all the text faces and icon weights. */
export const appFamilies: readonly string[] = [...allFaces(), ...Object.values(iconFamilies)];

/** Of `families`, those the platform does not know yet, with the files to load them from. */
export function fontsToLoad(families: readonly string[]): Record<string, number> {
  const files = packagedFiles();
  const missing: Record<string, number> = {};
  for (const family of families) {
    const file = files[family];
    if (file !== undefined && !isLoaded(family)) missing[family] = file;
  }
  return missing;
}

/**
 * True once every one of `families` can be drawn. Native text does not lay itself out again when a
 * font arrives, so nothing that draws with them may be shown before. A font that fails to load leaves
 * the system font in its place rather than holding the app back.
 */
function useFontsReady(families: readonly string[]): boolean {
  const [ready, setReady] = useState(() => Object.keys(fontsToLoad(families)).length === 0);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    const loads = Object.entries(fontsToLoad(families)).map(([family, file]) => loadAsync(family, file));
    Promise.allSettled(loads).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [families, ready]);
  return ready;
}

/** True once the splash's faces can be drawn. */
export function useSplashFonts(): boolean {
  return useFontsReady(splashFamilies);
}

/** True once every face the app's first screen may draw with can be drawn. */
export function useAppFonts(): boolean {
  return useFontsReady(appFamilies);
}
