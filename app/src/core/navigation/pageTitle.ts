/**
 * The browser tab's title: the page, then its tab or section, then the brand ("Leaking tap · Jobs ·
 * Harbour Lets"), so history, bookmarks and the tab strip tell pages apart. Plain TypeScript.
 */

const separator = ' · ';

function tidy(part: string | null | undefined): string {
  return (part ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The page's own part of the title from its names, most specific first. Empty names are left out, and
 * a name equal to the one before it (the Rent page in the Rent section) is said once.
 */
export function pageTitle(parts: readonly (string | null | undefined)[]): string {
  const kept: string[] = [];
  for (const part of parts.map(tidy)) {
    const last = kept[kept.length - 1];
    if (part !== '' && part.toLowerCase() !== last?.toLowerCase()) kept.push(part);
  }
  return kept.join(separator);
}

/** The whole title: the page's part, then the brand's name; the brand alone where no page names itself. */
export function browserTitle(page: string | null | undefined, brand: string): string {
  return pageTitle([page, brand]);
}
