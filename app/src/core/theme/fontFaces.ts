import type { FaceTable } from './fonts';

/**
 * Each face under its file's name: how Android knows a font the build embeds as an asset, and the name
 * of its `@font-face` rules on the web.
 */
export const faces: FaceTable = {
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
    800: 'JetBrainsMono_800ExtraBold',
  },
  display: { 600: 'Fraunces_600SemiBold' },
};
