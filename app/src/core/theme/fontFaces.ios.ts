import type { FaceTable } from './fonts';

/** Each face under its PostScript name, which is how iOS knows a font the build embeds. */
export const faces: FaceTable = {
  sans: {
    400: 'PlusJakartaSans-Regular',
    500: 'PlusJakartaSans-Medium',
    600: 'PlusJakartaSans-SemiBold',
    700: 'PlusJakartaSans-Bold',
    800: 'PlusJakartaSans-ExtraBold',
  },
  mono: {
    400: 'JetBrainsMono-Regular',
    500: 'JetBrainsMono-Medium',
    600: 'JetBrainsMono-SemiBold',
    700: 'JetBrainsMono-Bold',
    800: 'JetBrainsMono-ExtraBold',
  },
  display: { 600: 'Fraunces-SemiBold' },
};
