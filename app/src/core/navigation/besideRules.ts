/**
 * Which pages of the stack are drawn, and where: full over everything, beside the shell's list in an
 * expanded window, or kept alive out of sight. Plain TypeScript, tested in Node.
 */

export type Placement = 'full' | 'beside' | 'hidden';

/**
 * The placement of each route of the stack, the root switch first. In an expanded window the pages that
 * can sit beside a list do so while every page between them and the root can too: the root stays drawn
 * and the top one of them is beside it. Otherwise, as on a phone, only the top of the stack is drawn.
 */
export function placements(
  names: readonly string[],
  besideable: (name: string) => boolean,
  expanded: boolean,
): Placement[] {
  const top = names.length - 1;
  let chain = 0;
  if (expanded) {
    while (chain < top && besideable(names[chain + 1] ?? '')) chain += 1;
  }
  return names.map((_, i) => {
    if (top > 0 && chain === top) {
      if (i === 0) return 'full';
      return i === top ? 'beside' : 'hidden';
    }
    return i === top ? 'full' : 'hidden';
  });
}

/**
 * On a phone's platform, how many pages above the root switch the app draws itself, inside the root's
 * screen, rather than the platform's stack: a page opened beside a list in an expanded window, and each
 * page above it opened the same way. A page stays where it was first drawn for as long as it is open
 * (`drawnBefore`: true for the app, false for the platform's stack), so a window changing class restyles
 * it and never mounts it again; a page opened in a narrower window stays on the platform's stack, with its
 * transitions and gestures.
 */
export function drawnByApp(
  routes: readonly { readonly key: string; readonly name: string }[],
  drawnBefore: ReadonlyMap<string, boolean>,
  besideable: (name: string) => boolean,
  expanded: boolean,
): number {
  let count = 0;
  for (const route of routes.slice(1)) {
    if (!(drawnBefore.get(route.key) ?? (expanded && besideable(route.name)))) break;
    count += 1;
  }
  return count;
}
