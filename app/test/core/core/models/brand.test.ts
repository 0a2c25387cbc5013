/*
 * Checks how Brand is decoded from a JSON answer, and the built-in brand beside it. A missing name
 * or accent takes the built-in value, a missing tagline becomes empty, and the optional texts
 * become null. Unusable legal entries are dropped one by one, but a legal value that is no list at
 * all throws.
 */
import { Brand } from '@/core/models/brand';

describe('Brand', () => {
  test('the built-in brand', () => {
    const b = Brand.builtIn;
    expect([b.name, b.tagline, b.accent, b.logoUrl, b.supportEmail, b.legal]).toEqual([
      'Quillmere',
      'Property management for landlords who own their time.',
      '#F97316',
      null,
      null,
      [],
    ]);
    // Brand.builtIn is shared by whoever reads it, so a change made by one reader would reach the
    // others.
    expect(Object.isFrozen(b)).toBe(true);
  });

  test('a fetched brand without a tagline has an empty one, not the built-in one', () => {
    const b = Brand.from({});
    expect([b.name, b.tagline, b.accent, b.logoUrl, b.supportEmail, b.legal]).toEqual([
      'Quillmere',
      '',
      '#F97316',
      null,
      null,
      [],
    ]);
  });

  test('reads every field', () => {
    const b = Brand.from({
      name: 'Harbor Homes',
      tagline: 'Homes by the water.',
      accent: '#0EA5E9',
      logo_url: 'https://cdn.example.test/logo.png',
      support_email: 'help@harbor.test',
      legal: [
        { slug: 'terms', label: 'Terms of service' },
        { slug: 'privacy', label: 'Privacy' },
      ],
    });
    expect([b.name, b.tagline, b.accent, b.logoUrl, b.supportEmail]).toEqual([
      'Harbor Homes',
      'Homes by the water.',
      '#0EA5E9',
      'https://cdn.example.test/logo.png',
      'help@harbor.test',
    ]);
    expect(b.legal.map((l) => [l.slug, l.label])).toEqual([
      ['terms', 'Terms of service'],
      ['privacy', 'Privacy'],
    ]);
    // Object.freeze is shallow, so the list has to be frozen in its own right.
    expect(Object.isFrozen(b.legal)).toBe(true);
  });

  test('legal entries that are not objects, or lack a slug or a label, are skipped', () => {
    const b = Brand.from({
      legal: [
        'terms',
        null,
        { slug: 'a' },
        { label: 'B' },
        { slug: null, label: 'C' },
        { slug: 7, label: 8 },
      ],
    });
    // Six entries go in and one comes out: 7 and 8 become text, while a null slug counts as
    // missing.
    expect(b.legal.map((l) => [l.slug, l.label])).toEqual([['7', '8']]);
  });

  test('optional texts sent as numbers are dropped', () => {
    const b = Brand.from({ logo_url: 1, support_email: false, name: 12 });
    // The name takes the text form of 12, but the optional texts accept strings only.
    expect([b.logoUrl, b.supportEmail, b.name]).toEqual([null, null, '12']);
  });

  test('a legal value that is not a list fails the decode', () => {
    expect(() => Brand.from({ legal: { slug: 'terms', label: 'Terms' } })).toThrow(TypeError);
  });
});
