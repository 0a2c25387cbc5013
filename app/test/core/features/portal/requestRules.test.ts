import { MaintenanceJob } from '@/core/models/maintenance';
import { requestDetails, showsProgress, stageTrack } from '@/features/portal/requestRules';

const labels = ['Reported', 'Seen', 'Scheduled', 'In progress', 'Done'];

describe('the progress track', () => {
  test.each([
    ['submitted', 0],
    ['acknowledged', 1],
    ['scheduled', 2],
    ['in_progress', 3],
    ['completed', 4],
    ['on_hold', -1],
    ['Submitted', -1],
    ['', -1],
  ])('status %p reaches every stage up to %p', (status, current) => {
    const track = stageTrack(status);
    expect(track.map((s) => s.label)).toEqual(labels);
    expect(track.map((s) => s.reached)).toEqual(labels.map((_, i) => i <= current));
    expect(track.map((s) => s.current)).toEqual(labels.map((_, i) => i === current));
    expect(track.map((s) => s.last)).toEqual([false, false, false, false, true]);
  });

  test.each([
    ['cancelled', false],
    ['completed', true],
    ['on_hold', true],
    ['Cancelled', true],
  ])('status %p shows the track: %p', (status, shown) => {
    expect(showsProgress(status)).toBe(shown);
  });
});

describe('the details rows', () => {
  const job = (extra: object) =>
    MaintenanceJob.from({
      category: { value: 'plumbing', label: 'Plumbing', color: 'info' },
      priority: { value: 'high', label: 'Urgent', color: 'danger' },
      ...extra,
    });

  test('without a schedule: three rows, the priority in its tone, permission not given', () => {
    expect(requestDetails(job({}))).toEqual([
      { label: 'Category', value: 'Plumbing', icon: 'tag' },
      { label: 'Priority', value: 'Urgent', icon: 'flag', tone: 'danger' },
      { label: 'Entry permission', value: 'Not given', icon: 'key' },
    ]);
  });

  test('with a schedule: "Scheduled" comes third, and a granted permission reads so', () => {
    const rows = requestDetails(
      job({ scheduled_for: '2025-04-02T09:30:00', entry_permission_granted: true }),
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Category', 'Plumbing'],
      ['Priority', 'Urgent'],
      ['Scheduled', '2 Apr 2025'],
      ['Entry permission', 'You gave permission'],
    ]);
  });
});
