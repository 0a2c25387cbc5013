import { asText, records, text, textOf } from './coerce';
import type { JsonObject } from './json';

/** A legal page offered by the brand: the slug it is fetched by and the link's title. */
export class LegalLink {
  private constructor(
    readonly slug: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Null for an entry that lacks its slug or its label: it could be neither fetched nor titled. */
  static from(o: JsonObject): LegalLink | null {
    if (o.slug === null || o.slug === undefined || o.label === null || o.label === undefined) return null;
    return new LegalLink(textOf(o.slug), textOf(o.label));
  }
}

export class Brand {
  static readonly builtIn = new Brand(
    'Quillmere',
    'Property management for landlords who own their time.',
    '#F97316',
    null,
    null,
    Object.freeze([]),
  );

  private constructor(
    readonly name: string,
    readonly tagline: string,
    readonly accent: string,
    readonly logoUrl: string | null,
    readonly supportEmail: string | null,
    readonly legal: readonly LegalLink[],
  ) {
    Object.freeze(this);
  }

  static from(o: JsonObject): Brand {
    const legal = records(o.legal, LegalLink.from, 'legal').filter((link) => link !== null);
    return new Brand(
      text(o.name, 'Quillmere'),
      text(o.tagline, ''),
      text(o.accent, '#F97316'),
      asText(o.logo_url),
      asText(o.support_email),
      Object.freeze(legal),
    );
  }
}
