import type { Page } from '@playwright/test';

import {
  apiGet,
  apiToken,
  demo,
  expect,
  freshJobMovedThrough,
  signInAs,
  testOnSeededServer,
} from '../support';

// These tests mark things done for good, so they run on a server of their own.
const test = testOnSeededServer(() => {});

const title = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

test('"Mark complete" pressed from the keyboard leaves the focus on the page\'s title, not the body', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const job = await freshJobMovedThrough(request, token, ['acknowledged', 'scheduled', 'in_progress']);

  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('link', { name: new RegExp(`^${job.title}`) }).click();
  const complete = page.getByRole('button', { name: 'Mark complete', exact: true });
  await complete.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Moved to Mark complete');
  await expect(complete).toHaveCount(0);
  await expect(title(page)).toBeFocused();
});

test('the notifications are a list whose unread items say so; "Mark all read" from the keyboard leaves the focus on the title', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const inbox = await apiGet<{ data: { read: boolean; title: string }[] }>(request, token, '/notifications');
  const unread = inbox.data.filter((n) => !n.read).length;
  expect(unread, 'the seed leaves some notifications unread').toBeGreaterThan(0);

  await signInAs(page, demo.landlord);
  await page.getByTestId('notification-bell').click();
  const list = page.getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(inbox.data.length);
  await expect(list.getByRole('listitem', { name: /^Unread, / })).toHaveCount(unread);
  await expect(list.getByRole('listitem').first()).toHaveAccessibleName(
    new RegExp(`^(Unread, )?${inbox.data[0].title}, `),
  );

  const markAll = page.getByRole('button', { name: 'Mark all read' });
  await markAll.focus();
  await page.keyboard.press('Enter');
  await expect(markAll).toHaveCount(0);
  await expect(list.getByRole('listitem', { name: /^Unread, / })).toHaveCount(0);
  await expect(title(page)).toBeFocused();
  await expect(title(page)).toHaveAccessibleName('Notifications');
});
