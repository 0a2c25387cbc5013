import { sql } from 'kysely';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Db } from './db.ts';
import { contrastRatio, GROUNDS, MARK_CONTRAST } from './contrast.ts';
import { cleanText, isBlank } from './text.ts';

export interface LegalPage {
  slug: string;
  label: string;
  html: string;
}

export interface Brand {
  name: string;
  tagline: string;
  accent: string;
  supportEmail: string | null;
  legal: LegalPage[];
}

/** What a brand file sets: a field it leaves out keeps its value. */
export type BrandChange = Partial<Brand>;

const KEYS = ['name', 'tagline', 'accent', 'support_email', 'legal'];
const PAGE_KEYS = ['slug', 'label', 'file'];

function unknownKeys(input: Record<string, unknown>, known: string[], where: string, problems: string[]) {
  for (const key of Object.keys(input)) {
    if (!known.includes(key))
      problems.push(`${where}"${key}" is not a brand field; use ${known.join(', ')}.`);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The app puts the slug into the page's address as it is.
const SLUG = /^[a-z0-9][a-z0-9-]{0,39}$/;
// The blocks the app draws a legal page from.
const BLOCK = /<(h2|h3|p|li)[^>]*>(.*?)<\/\1>/is;

function text(
  value: unknown,
  field: string,
  problems: string[],
  { max, optional = false }: { max: number; optional?: boolean },
) {
  if (value === undefined || value === null || value === '') {
    if (!optional) problems.push(`Give "${field}".`);
    return '';
  }
  if (typeof value !== 'string') {
    problems.push(`"${field}" must be text.`);
    return '';
  }
  const cleaned = cleanText(value).trim();
  if (!optional && isBlank(cleaned)) problems.push(`"${field}" is blank.`);
  if (cleaned.length > max) problems.push(`Keep "${field}" to ${max} characters.`);
  return cleaned;
}

/**
 * Reads a brand from a JSON file: `name`, `tagline`, `accent` ("#RRGGBB"), `support_email` and `legal`, a list
 * of `{ "slug", "label", "file" }` whose HTML files are named relative to the JSON file. A field left out keeps
 * its value (`support_email: null` clears it; `legal` replaces every page). Answers the change, or every
 * problem found, unknown keys among them.
 */
export function readBrandFile(path: string): { brand: BrandChange } | { problems: string[] } {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return { problems: [`${path} could not be read as JSON: ${(error as Error).message}`] };
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { problems: [`${path} must hold one JSON object.`] };
  }
  const input = raw as Record<string, unknown>;
  const problems: string[] = [];
  unknownKeys(input, KEYS, '', problems);
  const given = (key: string) => key in input;
  const brand: BrandChange = {};
  if (given('name')) brand.name = text(input.name, 'name', problems, { max: 60 });
  if (given('tagline'))
    brand.tagline = text(input.tagline, 'tagline', problems, { max: 140, optional: true });
  if (given('accent')) {
    const accent = typeof input.accent === 'string' ? input.accent.trim() : '';
    if (!/^#[0-9a-fA-F]{6}$/.test(accent)) problems.push('"accent" must be a colour written #RRGGBB.');
    brand.accent = accent.toUpperCase();
  }
  if (given('support_email')) {
    const email = text(input.support_email, 'support_email', problems, { max: 254, optional: true });
    if (email !== '' && !EMAIL.test(email)) problems.push('"support_email" must be an e-mail address.');
    brand.supportEmail = email || null;
  }
  const legal: LegalPage[] = [];
  const entries = input.legal ?? [];
  if (given('legal')) brand.legal = legal;
  if (!Array.isArray(entries)) problems.push('"legal" must be a list.');
  else {
    entries.forEach((entry: unknown, index) => {
      const where = `legal[${index}]`;
      if (entry === null || typeof entry !== 'object') {
        problems.push(`${where} must be an object with slug, label and file.`);
        return;
      }
      const page = entry as Record<string, unknown>;
      unknownKeys(page, PAGE_KEYS, `${where}.`, problems);
      const slug = typeof page.slug === 'string' ? page.slug : '';
      if (!SLUG.test(slug)) problems.push(`${where}.slug must be lower-case letters, digits and dashes.`);
      if (legal.some((other) => other.slug === slug)) problems.push(`${where}.slug "${slug}" is used twice.`);
      const label = text(page.label, `${where}.label`, problems, { max: 60 });
      if (typeof page.file !== 'string' || page.file === '') {
        problems.push(`${where}.file must name an HTML file.`);
        return;
      }
      let html = '';
      try {
        html = readFileSync(resolve(dirname(path), page.file), 'utf8');
      } catch {
        problems.push(`${where}.file ${page.file} could not be read.`);
        return;
      }
      if (!BLOCK.test(html)) problems.push(`${where}.file has no <h2>, <h3>, <p> or <li> with text in it.`);
      if (html.length > 200_000) problems.push(`${where}.file is larger than 200 KB.`);
      legal.push({ slug, label, html });
    });
  }
  if (problems.length > 0) return { problems };
  return { brand };
}

export const DEFAULT_BRAND_NAME = 'Quillmere';
export const DEFAULT_ACCENT = '#F97316';

/** The brand's name and accent as they are now, or the built-in ones. */
export async function brandLook(db: Db): Promise<{ name: string; accent: string }> {
  const row = await db.one(
    sql<{ name: string; accent: string }>`SELECT name, accent FROM brand WHERE id = 1`,
  );
  return { name: row?.name ?? DEFAULT_BRAND_NAME, accent: row?.accent ?? DEFAULT_ACCENT };
}

/** Sets the fields `change` gives, keeping the others (the built-in brand's where none was set); answers the brand now. */
export function setBrand(db: Db, change: BrandChange): Promise<Brand> {
  return db.transaction(async (trx) => {
    const row = await trx.one(
      sql<{
        name: string;
        tagline: string;
        accent: string;
        support_email: string | null;
      }>`SELECT name, tagline,
        accent, support_email FROM brand WHERE id = 1`,
    );
    const pages = await trx.all(
      sql<LegalPage>`SELECT slug, label, html FROM legal_pages ORDER BY position, slug`,
    );
    const brand: Brand = {
      name: change.name ?? row?.name ?? DEFAULT_BRAND_NAME,
      tagline: change.tagline ?? row?.tagline ?? '',
      accent: change.accent ?? row?.accent ?? DEFAULT_ACCENT,
      supportEmail: change.supportEmail !== undefined ? change.supportEmail : (row?.support_email ?? null),
      legal: change.legal ?? pages,
    };
    await trx.run(sql`DELETE FROM brand`);
    await trx.run(sql`INSERT INTO brand (id, name, tagline, accent, logo_url, support_email)
      VALUES (1, ${brand.name}, ${brand.tagline}, ${brand.accent}, NULL, ${brand.supportEmail})`);
    if (change.legal) {
      await trx.run(sql`DELETE FROM legal_pages`);
      for (const [position, page] of change.legal.entries()) {
        await trx.run(sql`INSERT INTO legal_pages (slug, label, html, position)
          VALUES (${page.slug}, ${page.label}, ${page.html}, ${position + 1})`);
      }
    }
    return brand;
  });
}

/** A warning for each of the app's grounds the accent cannot reach 3:1 against, or none. */
export function accentWarnings(accent: string): string[] {
  return GROUNDS.flatMap((ground) => {
    const ratio = contrastRatio(accent, ground.hex);
    if (ratio >= MARK_CONTRAST) return [];
    return [
      `Warning: the accent ${accent} reaches only ${ratio.toFixed(2)}:1 against ${ground.name} (${ground.hex}); ` +
        `${MARK_CONTRAST}:1 is needed, so the app shifts its lightness there and it will not look exactly as given.`,
    ];
  });
}
