import { DateTime } from '@/core/models/dateTime';
import { Doc } from '@/core/models/maintenance';
import { docSubtitle, expiryBadge } from '@/features/portal/documentRules';

const now = new Date(2025, 2, 15, 12, 0);
const hour = 3_600_000;
const day = 24 * hour;
const at = (ms: number) => DateTime.fromInstant(now.getTime() + ms);
const docExpiring = (expiresAt: DateTime | null) =>
  Doc.from({ title: 'Lease', expires_at: expiresAt === null ? null : expiresAt.toDate().toISOString() });

describe('the expiry badge', () => {
  test.each([
    ['44 days and 23 hours ahead', 44 * day + 23 * hour, 'Expires 29 Apr'],
    ['45 days and 1 hour ahead', 45 * day + hour, null],
    ['exactly 45 days ahead', 45 * day, null],
    ['an hour ago', -hour, 'Expires 15 Mar'],
    ['a year ago', -365 * day, 'Expires 15 Mar'],
  ])('%s', (_case, offset, badge) => {
    expect(expiryBadge(docExpiring(at(offset)), now)).toBe(badge);
  });

  test('a document without an expiry never has the badge', () => {
    expect(expiryBadge(docExpiring(null), now)).toBeNull();
  });
});

test.each([
  ['both', { type: { value: 'lease', label: 'Lease' }, size_label: '240 KB' }, 'Lease · 240 KB'],
  ['only the size', { type: { value: 'other', label: '' }, size_label: '1.2 MB' }, '1.2 MB'],
  ['only the type', { type: { value: 'lease', label: 'Lease' }, size_label: '' }, 'Lease'],
  ['neither', { type: { value: 'other', label: '' }, size_label: '' }, ''],
])('the second line with %s', (_case, json, line) => {
  expect(docSubtitle(Doc.from(json))).toBe(line);
});
