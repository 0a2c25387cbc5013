// The request detail: its progress track and its rows of details.
import type { MaintenanceJob } from '@/core/models/maintenance';
import { Fmt } from '@/core/util/formatters';

const stages = [
  { status: 'submitted', label: 'Reported' },
  { status: 'acknowledged', label: 'Seen' },
  { status: 'scheduled', label: 'Scheduled' },
  { status: 'in_progress', label: 'In progress' },
  { status: 'completed', label: 'Done' },
] as const;

export interface StageStep {
  readonly label: string;
  readonly reached: boolean;
  readonly current: boolean;
  readonly last: boolean;
}

/** A cancelled request has no progress to show. */
export function showsProgress(status: string): boolean {
  return status !== 'cancelled';
}

/** Every stage up to the request's own is reached; an unknown status reaches none. */
export function stageTrack(status: string): readonly StageStep[] {
  const current = stages.findIndex((stage) => stage.status === status);
  return stages.map((stage, i) => ({
    label: stage.label,
    reached: i <= current,
    current: i === current,
    last: i === stages.length - 1,
  }));
}

/** A text worth a block of its own: present and not empty. */
export function hasText(value: string | null): value is string {
  return value !== null && value !== '';
}

export interface RequestDetail {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly tone?: string;
}

export function requestDetails(
  job: Pick<MaintenanceJob, 'category' | 'priority' | 'scheduledFor' | 'entryPermissionGranted'>,
): readonly RequestDetail[] {
  const rows: RequestDetail[] = [
    { label: 'Category', value: job.category.label, icon: 'tag' },
    { label: 'Priority', value: job.priority.label, icon: 'flag', tone: job.priority.color },
  ];
  if (job.scheduledFor !== null)
    rows.push({ label: 'Scheduled', value: Fmt.date(job.scheduledFor), icon: 'calendar' });
  rows.push({
    label: 'Entry permission',
    value: job.entryPermissionGranted ? 'You gave permission' : 'Not given',
    icon: 'key',
  });
  return rows;
}
