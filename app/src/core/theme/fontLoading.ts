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

import { iconFamilies } from '@/core/util/iconFamilies';
import { fontFace } from './fonts';
import { iconFonts } from './iconFonts';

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

// The splash draws the brand name in the display face and its mark in the fill icons; nothing else
// has to be there before the first frame.
const firstScreenFamilies = [fontFace('display', 600), iconFamilies.fill];

/**
 * The packaged fonts still to load, split into those the first screen draws with and the rest. A family
 * the build embeds under its own name is known to the platform already and is not loaded again.
 */
export function fontGroups(): { first: Record<string, number>; later: Record<string, number> } {
  const first: Record<string, number> = {};
  const later: Record<string, number> = {};
  for (const [family, source] of Object.entries({ ...interfaceFonts, ...iconFonts })) {
    if (isLoaded(family)) continue;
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
      const { later } = fontGroups();
      if (Object.keys(later).length > 0) loadAsync(later).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
