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
