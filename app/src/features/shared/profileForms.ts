import type { PasswordChange } from '@/core/api/endpoints';
import type { Brand, LegalLink } from '@/core/models/brand';
import type { AppUser } from '@/core/models/identity';

export const appVersion = '1.0.0';

export const passwordMismatch = 'The two new passwords do not match.';
export const passwordChanged = 'Password changed. Other devices were signed out.';

/** What the identity card shows; empty texts and "?" when nobody is signed in. */
export interface IdentityLines {
  readonly initials: string;
  readonly name: string;
  readonly email: string;
  readonly roleLabel: string;
}

export function identityLines(user: AppUser | null): IdentityLines {
  if (user === null) return { initials: '?', name: '', email: '', roleLabel: '' };
  return { initials: user.initials, name: user.name, email: user.email, roleLabel: user.roleLabel };
}

/** The edit sheet's fields as it opens: the signed-in user's name and phone, or empty. */
export function detailFields(user: AppUser | null): { readonly name: string; readonly phone: string } {
  return { name: user?.name ?? '', phone: user?.phone ?? '' };
}

/** The local check before a password change is sent: the two new passwords exactly as typed. */
export function checkPasswordChange(change: PasswordChange): string | null {
  return change.password === change.passwordConfirmation ? null : passwordMismatch;
}

export type AboutTile =
  | { readonly kind: 'legal'; readonly link: LegalLink }
  | { readonly kind: 'support'; readonly address: string }
  | { readonly kind: 'credits' }
  | { readonly kind: 'version'; readonly version: string };

/** The "About" group, top to bottom: the brand's legal pages, support, photo credits when owed, the version. */
export function aboutTiles(brand: Brand, credits: readonly string[]): readonly AboutTile[] {
  const tiles: AboutTile[] = brand.legal.map((link) => ({ kind: 'legal', link }));
  if (brand.supportEmail !== null) tiles.push({ kind: 'support', address: brand.supportEmail });
  if (credits.length > 0) tiles.push({ kind: 'credits' });
  tiles.push({ kind: 'version', version: appVersion });
  return tiles;
}

/** What a tile shows at its right: its value, else a chevron when it opens something, else nothing. */
export function tileEnd(value: string | undefined, opens: boolean): 'value' | 'chevron' | 'none' {
  if (value !== undefined) return 'value';
  return opens ? 'chevron' : 'none';
}
