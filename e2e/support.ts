import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';

import { type ReferenceServer, startReferenceServer } from './referenceServer';

export { expect };

/**
 * Playwright's `test` with a reference server of the worker's own: a fresh database per worker, so tests
 * in other workers never change the data a test reads. Tests of one worker run one after another and share it.
 */
export const test = base.extend<object, { referenceServer: ReferenceServer }>({
  referenceServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startReferenceServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ referenceServer }, use) => {
    await use(referenceServer.url);
  },
});

/** `test` on a reference server of its own that `seed` arranges first, for rows no other test may see. */
export function testOnSeededServer(seed: (databasePath: string) => void) {
  return test.extend<object, { seededServer: ReferenceServer }>({
    seededServer: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const server = await startReferenceServer();
        seed(server.databasePath);
        await use(server);
        await server.stop();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ seededServer }, use) => {
      await use(seededServer.url);
    },
  });
}

export const password = process.env.QUILLMERE_DEMO_PASSWORD ?? 'quillmere-demo';

export const demo = {
  landlord: 'landlord@quillmere.test',
  manager: 'manager@quillmere.test',
  renter: 'renter@quillmere.test',
  renter2: 'renter2@quillmere.test',
  other: 'other@quillmere.test',
} as const;

/** Opens the app on a fresh profile, leaves the introduction with "Skip" and signs in; waits for the shell. */
export async function signInAs(page: Page, email: string, secret = password): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The sign-in screen has faded out completely.
  await expect(page.getByTestId('root-signedOut')).toHaveCount(0);
}

/** Opens each of `tabs` in turn from the tab bar, each time waiting for it to be the one selected. */
export async function openEachTab(page: Page, tabs: readonly string[]): Promise<void> {
  const bar = page.getByRole('tablist');
  for (const tab of tabs) {
    await bar.getByRole('tab', { name: tab }).click();
    await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
  }
}

/** A bearer token straight from the server, for reading or arranging data beside the app. */
export async function apiToken(
  request: APIRequestContext,
  email: string,
  secret = password,
): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { email, password: secret, device_name: 'Browser test' },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** GET of an API path (after `/api/v1`) with a token; fails the test on any status but 200. */
export async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status(), `GET ${path}`).toBe(200);
  return (await answer.json()) as T;
}

/** The landlord's first fresh report, moved through `stages` by the API: a job no other test has touched. */
export async function freshJobMovedThrough(
  request: APIRequestContext,
  token: string,
  stages: readonly string[],
): Promise<{ id: number; title: string }> {
  const open = await apiGet<{ data: { id: number; title: string; status: { value: string } }[] }>(
    request,
    token,
    '/landlord/maintenance?tab=open&page=1',
  );
  const job = open.data.find((j) => j.status.value === 'submitted');
  if (job === undefined) throw new Error('No fresh report to move');
  for (const status of stages) {
    const moved = await request.patch(`/api/v1/landlord/maintenance/${job.id}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { status },
    });
    expect(moved.status(), status).toBe(200);
  }
  return job;
}
