import { faces } from './fontFaces';

export type FontKind = 'sans' | 'mono' | 'display';
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** The packaged faces of each family by weight, each under the one name the platform knows it by. */
export type FaceTable = Readonly<Record<FontKind, Readonly<Partial<Record<FontWeight, string>>>>>;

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

/** Every packaged text face's family name. */
export function allFaces(): string[] {
  return (Object.keys(faces) as FontKind[]).flatMap((kind) => Object.values(faces[kind]));
}
