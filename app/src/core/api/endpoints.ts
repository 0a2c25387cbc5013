import { Brand } from '../models/brand';
import { Identity, tokenOf, type AppUser, type Account, type Renter } from '../models/identity';
import type { ApiClient } from './apiClient';

/** Paths that carry an identifier. */
export const Endpoints = {
  property: (id: number) => `/landlord/properties/${id}`,
  lease: (id: number) => `/landlord/leases/${id}`,
  maintenanceJob: (id: number) => `/landlord/maintenance/${id}`,
  recordPayment: (id: number) => `/landlord/payments/${id}/record`,
  portalMaintenanceJob: (id: number) => `/portal/maintenance/${id}`,
  // The slug comes from the server; escaping keeps it one path segment.
  legal: (slug: string) => `/legal/${encodeURIComponent(slug)}`,
} as const;

export interface SignInAnswer {
  readonly token: string;
  readonly user: AppUser | null;
  readonly account: Account | null;
  readonly renter: Renter | null;
}

export async function fetchBrand(api: ApiClient): Promise<Brand> {
  return Brand.from(await api.get('/brand'));
}

export async function fetchMe(api: ApiClient): Promise<Identity> {
  return Identity.from(await api.get('/auth/me'));
}

export async function login(
  api: ApiClient,
  email: string,
  password: string,
  deviceName: string,
): Promise<SignInAnswer> {
  const answer = await api.post('/auth/login', {
    body: { email: email.trim(), password, device_name: deviceName },
  });
  const token = tokenOf(answer);
  if (token === null) throw new Error('The sign-in answer carried no token.');
  const { user, account, renter } = Identity.from(answer);
  return { token, user, account, renter };
}

export async function logout(api: ApiClient): Promise<void> {
  await api.post('/auth/logout');
}
