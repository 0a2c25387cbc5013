import { sql } from 'kysely';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Db } from './db.ts';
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
 * of `{ "slug", "label", "file" }` whose HTML files are named relative to the JSON file. Answers the brand, or
 * every problem found.
 */
export function readBrandFile(path: string): { brand: Brand } | { problems: string[] } {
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
  const name = text(input.name, 'name', problems, { max: 60 });
  const tagline = text(input.tagline, 'tagline', problems, { max: 140, optional: true });
  const accent = typeof input.accent === 'string' ? input.accent.trim() : '';
  if (!/^#[0-9a-fA-F]{6}$/.test(accent)) problems.push('"accent" must be a colour written #RRGGBB.');
  const email = text(input.support_email, 'support_email', problems, { max: 254, optional: true });
  if (email !== '' && !EMAIL.test(email)) problems.push('"support_email" must be an e-mail address.');
  const legal: LegalPage[] = [];
  const entries = input.legal ?? [];
  if (!Array.isArray(entries)) problems.push('"legal" must be a list.');
  else {
    entries.forEach((entry: unknown, index) => {
      const where = `legal[${index}]`;
      if (entry === null || typeof entry !== 'object') {
        problems.push(`${where} must be an object with slug, label and file.`);
        return;
      }
      const page = entry as Record<string, unknown>;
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
  return { brand: { name, tagline, accent: accent.toUpperCase(), supportEmail: email || null, legal } };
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

/** Replaces the brand and its legal pages. */
export function setBrand(db: Db, brand: Brand): Promise<void> {
  return db.transaction(async (trx) => {
    await trx.run(sql`DELETE FROM brand`);
    await trx.run(sql`INSERT INTO brand (id, name, tagline, accent, logo_url, support_email)
      VALUES (1, ${brand.name}, ${brand.tagline}, ${brand.accent}, NULL, ${brand.supportEmail})`);
    await trx.run(sql`DELETE FROM legal_pages`);
    for (const [position, page] of brand.legal.entries()) {
      await trx.run(sql`INSERT INTO legal_pages (slug, label, html, position)
        VALUES (${page.slug}, ${page.label}, ${page.html}, ${position + 1})`);
    }
  });
}
