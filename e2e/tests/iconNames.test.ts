import { test as base, expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot, startReferenceServer, type ReferenceServer } from '../referenceServer';
import { seedNotification } from '../seedRows';
import { demo, openEachTab, signInAs } from '../support';

// The app draws the icon names it and the server use from a small table of its own; the full table is a
// chunk of its own, fetched only for a name beyond those. A notification may name any icon of the set.
// These run on the build users get, without the browser tests' component gallery, whose shared chunk
// changes what the page loads at start-up.

const notice = { title: 'Autumn garden tidy-up', body: 'Leaves are cleared on Friday.', icon: 'acorn' };
const fullTable = '**/_expo/static/js/web/phosphorMap-*.js';
// What the duotone weight draws for "acorn", and for the notification row's fallback "bell".
const acorn = '\u{eb9b}';
const bell = '\u{e0cf}';

function buildForUsers(outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.QUILLMERE_COMPONENT_GALLERY;
  const result = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'webBuild.mjs'), '--out-dir', outDir],
    {
      env,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed:\n${result.stdout}${result.stderr}`);
}

const test = base.extend<object, { usersServer: ReferenceServer }>({
  usersServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webRoot = mkdtempSync(join(tmpdir(), 'quillmere-icons-'));
      try {
        buildForUsers(webRoot);
        const server = await startReferenceServer({ WEB_ROOT: webRoot });
        seedNotification(server.databasePath, demo.landlord, notice);
        await use(server);
        await server.stop();
      } finally {
        rmSync(webRoot, { recursive: true, force: true });
      }
    },
    // A whole build, on a busy machine and maybe a cold cache.
    { scope: 'worker', timeout: 10 * 60_000 },
  ],
  baseURL: async ({ usersServer }, use) => {
    await use(usersServer.url);
  },
});

// One build for the file's tests.
test.describe.configure({ mode: 'default' });

function fullTableRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/phosphorMap-\w+\.js$/.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

async function openNotifications(page: Page) {
  await page.getByTestId('notification-bell').click();
  const row = page.getByRole('listitem', { name: new RegExp(`^(Unread, )?${notice.title}, `) });
  await expect(row).toBeVisible();
  // The icon is the row's one hidden text.
  return { row, icon: row.locator('[aria-hidden="true"]').last() };
}

for (const who of [
  { email: demo.landlord, tabs: ['Home', 'Portfolio', 'Rent', 'Jobs', 'You'] },
  { email: demo.renter, tabs: ['Home', 'Payments', 'Requests', 'Documents', 'You'] },
]) {
  test(`the introduction, sign-in and every tab of ${who.email} draw their icons without the full table`, async ({
    page,
  }) => {
    const fetched = fullTableRequests(page);
    await signInAs(page, who.email);
    await openEachTab(page, who.tabs);
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
  });
}

test("a notification naming an icon beyond the app's own draws it, fetching the full table once", async ({
  page,
}) => {
  const fetched = fullTableRequests(page);
  await signInAs(page, demo.landlord);
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  const { icon } = await openNotifications(page);
  await expect(icon).toHaveText(acorn);
  expect(fetched).toHaveLength(1);
  // Drawn from the icon font, whose part beyond the app's glyphs is fetched for it.
  await expect
    .poll(() => page.evaluate((glyph) => document.fonts.check('19px "Phosphor-Duotone"', glyph), acorn))
    .toBe(true);
});

test('while the full table is on its way the icon keeps its box, empty, and the row does not move', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(fullTable, async (route) => {
    await held;
    await route.continue();
  });
  await signInAs(page, demo.landlord);
  const { row, icon } = await openNotifications(page);
  await expect(icon).toHaveText('');
  // Places within the row, which may still be rising into its place: measured in one frame, to a hundredth
  // of a pixel (a transform still settling leaves sizes a few millionths off).
  const layout = () =>
    row.evaluate((element, text) => {
      const hundredths = (value: number) => Math.round(value * 100) / 100;
      const place = (part: Element) => {
        const box = part.getBoundingClientRect();
        const frame = element.getBoundingClientRect();
        return {
          x: hundredths(box.x - frame.x),
          y: hundredths(box.y - frame.y),
          width: hundredths(box.width),
          height: hundredths(box.height),
        };
      };
      const glyph = [...element.querySelectorAll('[aria-hidden="true"]')].at(-1)!;
      const heading = [...element.querySelectorAll('*')].filter((part) => part.textContent === text).at(-1)!;
      return { icon: place(glyph), title: place(heading) };
    }, notice.title);
  // The title's own face may still be on its way too; once it is in, only the icon is left to come.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const waiting = await layout();
  expect(waiting.icon).toMatchObject({ width: 19, height: 19 });

  release();
  await expect(icon).toHaveText(acorn);
  expect(await layout()).toEqual(waiting);
});

test('when the full table cannot be fetched the icon ends at its fallback and the page goes on working', async ({
  page,
}) => {
  await page.route(fullTable, (route) => route.abort('failed'));
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await signInAs(page, demo.landlord);
  const { icon } = await openNotifications(page);
  await expect(icon).toHaveText(bell);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('listitem', { name: /^Unread, / })).toHaveCount(0);
  expect(errors).toEqual([]);
});
