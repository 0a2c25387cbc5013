import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFamilies } from '@/core/util/iconNames';
import { iconFonts } from './iconFonts';

export type FontKind = 'sans' | 'mono' | 'display';
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** The packaged faces of each family by weight; each face is its own font family name. */
const faces: Record<FontKind, Partial<Record<FontWeight, string>>> = {
  sans: {
    400: 'PlusJakartaSans_400Regular',
    500: 'PlusJakartaSans_500Medium',
    600: 'PlusJakartaSans_600SemiBold',
    700: 'PlusJakartaSans_700Bold',
    800: 'PlusJakartaSans_800ExtraBold',
  },
  mono: {
    400: 'JetBrainsMono_400Regular',
    500: 'JetBrainsMono_500Medium',
    600: 'JetBrainsMono_600SemiBold',
    700: 'JetBrainsMono_700Bold',
  },
  display: { 600: 'Fraunces_600SemiBold' },
};

/** The family name of the packaged face nearest to `weight`. */
export function fontFace(kind: FontKind, weight: number): string {
  const available = Object.entries(faces[kind]).map(([w, name]) => [Number(w), name] as const);
  let best = available[0];
  for (const candidate of available) {
    if (Math.abs(candidate[0] - weight) < Math.abs(best[0] - weight)) best = candidate;
  }
  return best[1];
}

/** The kind of a family name given by `fontFace`, or null for any other family. */
export function fontKindOf(family: string | undefined): FontKind | null {
  if (family === undefined) return null;
  for (const kind of Object.keys(faces) as FontKind[]) {
    if (Object.values(faces[kind]).includes(family)) return kind;
  }
  return null;
}

/** The interface faces, each its own family name; the packages ship them as TTF only. */
const interfaceFonts: Record<string, number> = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  Fraunces_600SemiBold,
};

const allFonts: Record<string, number> = { ...interfaceFonts, ...iconFonts };

// The splash draws the brand name in the display face and its mark in the fill icons; nothing else
// has to be there before the first frame.
const firstScreenFamilies = [fontFace('display', 600), iconFamilies.fill];

/** The packaged fonts split into those the first screen draws with and the rest. */
export function fontGroups(): { first: Record<string, number>; later: Record<string, number> } {
  const first: Record<string, number> = {};
  const later: Record<string, number> = {};
  for (const [family, source] of Object.entries(allFonts)) {
    (firstScreenFamilies.includes(family) ? first : later)[family] = source;
  }
  return { first, later };
}

/**
 * Loads the packaged fonts; true once the first screen's fonts can be drawn. The others are fetched
 * from the frame after that screen is drawn, so that they never hold it back or compete with it.
 * A font that fails to load leaves the system font in its place rather than holding the app back.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => firstScreenFamilies.every((family) => isLoaded(family)));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    loadAsync(fontGroups().first)
      .catch(() => undefined)
      .then(() => {
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => {
      loadAsync(fontGroups().later).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
