import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import phosphorBold from '@phosphor-icons/web/bold/Phosphor-Bold.ttf';
import phosphorDuotone from '@phosphor-icons/web/duotone/Phosphor-Duotone.ttf';
import phosphorFill from '@phosphor-icons/web/fill/Phosphor-Fill.ttf';
import phosphorRegular from '@phosphor-icons/web/regular/Phosphor.ttf';

import type { IconWeight } from '@/core/util/iconNames';
import type { FontKind, FontWeight } from './fonts';

/** The TTF of each text face, the same files the native builds embed. */
export const textFiles: Record<FontKind, Partial<Record<FontWeight, number>>> = {
  sans: {
    400: PlusJakartaSans_400Regular,
    500: PlusJakartaSans_500Medium,
    600: PlusJakartaSans_600SemiBold,
    700: PlusJakartaSans_700Bold,
    800: PlusJakartaSans_800ExtraBold,
  },
  mono: {
    400: JetBrainsMono_400Regular,
    500: JetBrainsMono_500Medium,
    600: JetBrainsMono_600SemiBold,
    700: JetBrainsMono_700Bold,
    800: JetBrainsMono_800ExtraBold,
  },
  display: { 600: Fraunces_600SemiBold },
};

/** The TTF of each icon weight. */
export const iconFiles: Record<IconWeight, number> = {
  regular: phosphorRegular,
  bold: phosphorBold,
  fill: phosphorFill,
  duotone: phosphorDuotone,
};
