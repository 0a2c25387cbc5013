/**
 * The pages pushed over the root switch, with their parameters and addresses: the one table that the
 * web's history and the phone's links read. Plain TypeScript, so Node tools and tests load it as is.
 */

import type { SessionStatus } from '@/core/state/session';

/** Parameters of each pushed page; ids are the server's integer ids. */
export type PageRoutes = {
  forgotPassword: undefined;
  job: { jobId: number };
  lease: { leaseId: number };
  /** `name` titles the page while it loads; it is not part of the address. */
  property: { propertyId: number; name?: string };
  rent: undefined;
  notifications: undefined;
  report: undefined;
  request: { jobId: number };
  galleryStates: undefined;
};

/** The app's one navigation stack: the root switch at the bottom, pushed pages above it. */
export type StackRoutes = { root: undefined } & PageRoutes;

export type PageName = keyof PageRoutes;

/** Who a page is for: it opens only while the session is in that state. */
export type Audience = 'signedOut' | 'landlord' | 'renter' | 'signedIn';

/** Who the session holds at a given moment. */
export type Holder = Exclude<Audience, 'signedIn'>;

interface PageEntry {
  /** Segments; `:name` is an integer parameter. */
  readonly path: string;
  readonly audience: Audience;
  /** In an expanded window the page opens beside the shell's list instead of over it. */
  readonly beside?: true;
}

export const pageTable: { readonly [N in PageName]: PageEntry } = {
  forgotPassword: { path: 'forgot-password', audience: 'signedOut' },
  job: { path: 'jobs/:jobId', audience: 'landlord', beside: true },
  lease: { path: 'leases/:leaseId', audience: 'landlord' },
  property: { path: 'properties/:propertyId', audience: 'landlord', beside: true },
  rent: { path: 'rent', audience: 'landlord' },
  notifications: { path: 'notifications', audience: 'signedIn', beside: true },
  report: { path: 'report', audience: 'renter' },
  request: { path: 'requests/:jobId', audience: 'renter', beside: true },
  galleryStates: { path: 'gallery/states', audience: 'signedOut' },
};

export const pageNames = Object.keys(pageTable) as PageName[];

/** Whether a route opens beside the shell's list in an expanded window (the root switch does not). */
export function besideable(name: string): boolean {
  return (pageTable as Record<string, PageEntry | undefined>)[name]?.beside === true;
}

/** A page and its parameters, as the stack holds them. */
export type PageRef = { [N in PageName]: { name: N; params: PageRoutes[N] } }[PageName];

const idPattern = /^[1-9]\d{0,15}$/;

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The address of a page, from the site's root: "/jobs/21". The root switch is "/". */
export function pathOf(route: { name: string; params?: object }): string {
  const entry = (pageTable as Record<string, PageEntry | undefined>)[route.name];
  if (entry === undefined) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const parts = segments(entry.path).map((segment) =>
    segment.startsWith(':') ? encodeURIComponent(String(params[segment.slice(1)])) : segment,
  );
  return `/${parts.join('/')}`;
}

/** The page an address names, or null for the root and for any address that names no page. */
export function pageOfPath(path: string): PageRef | null {
  const wanted = segments(path.split(/[?#]/)[0] ?? '');
  if (wanted.length === 0) return null;
  for (const name of pageNames) {
    const pattern = segments(pageTable[name].path);
    if (pattern.length !== wanted.length) continue;
    const params: Record<string, number> = {};
    const matches = pattern.every((segment, i) => {
      const part = wanted[i] ?? '';
      if (!segment.startsWith(':')) return segment === part;
      if (!idPattern.test(part)) return false;
      params[segment.slice(1)] = Number(part);
      return true;
    });
    if (matches) {
      return { name, params: (Object.keys(params).length > 0 ? params : undefined) as never };
    }
  }
  return null;
}

/** Whether a page is for whoever the session holds now: `null` while it is still starting. */
export function isFor(name: PageName, audience: Holder | null): boolean {
  const wanted = pageTable[name].audience;
  if (audience === null) return false;
  if (wanted === 'signedIn') return audience !== 'signedOut';
  return wanted === audience;
}

/** Who the session holds: null while it starts or shows the introduction. */
export function holderOf(status: SessionStatus, renter: boolean): Holder | null {
  if (status === 'signedIn') return renter ? 'renter' : 'landlord';
  return status === 'signedOut' ? 'signedOut' : null;
}

/** The same thing seen by the other role: a landlord's job is its renter's request. */
function counterpartOf(page: PageRef): PageRef | null {
  switch (page.name) {
    case 'job':
      return { name: 'request', params: page.params };
    case 'request':
      return { name: 'job', params: page.params };
    default:
      return null;
  }
}

/**
 * What a page asked for by an address or a link opens for whoever the session holds: the page itself,
 * its counterpart for the other role, `'wait'` while nobody it can be for is signed in yet, or null when
 * it is for nobody here (it is dropped and the user stays where they are).
 */
export function landingOf(page: PageRef, holder: Holder | null): PageRef | 'wait' | null {
  if (holder === null) return 'wait';
  if (isFor(page.name, holder)) return page;
  if (holder === 'signedOut') return 'wait';
  const counterpart = counterpartOf(page);
  return counterpart !== null && isFor(counterpart.name, holder) ? counterpart : null;
}

/** The app's own link scheme: "quillmere://jobs/21" opens the job page. */
export const linkScheme = 'quillmere';

/**
 * The page a link names, or null: what follows the longest of `prefixes` that it starts with (its
 * scheme in any case), read as an address. "quillmere://jobs/21" and "quillmere:///jobs/21" are both
 * the job page; a link of another scheme or app, or one naming no page, is null.
 */
export function pageOfLink(url: string, prefixes: readonly string[]): PageRef | null {
  const lowered = url.toLowerCase();
  const prefix = prefixes
    .filter((candidate) => candidate !== '' && lowered.startsWith(candidate.toLowerCase()))
    .sort((a, b) => b.length - a.length)[0];
  return prefix === undefined ? null : pageOfPath(url.slice(prefix.length));
}
