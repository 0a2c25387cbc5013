import type { JobStage } from '@/core/api/endpoints';
import type { MaintenanceJob } from '@/core/models/maintenance';

export interface StageStep {
  readonly status: JobStage;
  /** The label of the action that moves a job to `status`. */
  readonly label: string;
}

/** The stages a job walks through, in order, each with the action that moves it there. */
export const stageLadder: readonly StageStep[] = [
  { status: 'acknowledged', label: 'Acknowledge' },
  { status: 'scheduled', label: 'Schedule' },
  { status: 'in_progress', label: 'Start work' },
  { status: 'completed', label: 'Mark complete' },
];

const terminalStages: readonly string[] = ['completed', 'cancelled'];

/** Where the job goes next, or null once it is done or cancelled; a stage off the ladder starts it. */
export function nextStep(job: Pick<MaintenanceJob, 'status'>): StageStep | null {
  const stage = job.status.value;
  if (terminalStages.includes(stage)) return null;
  const at = stageLadder.findIndex((step) => step.status === stage);
  return stageLadder[at + 1] ?? null;
}

/** The monogram of an update's author: first and last initials, "?" for a blank name. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  // Whole characters, so a name that starts with an emoji keeps it intact.
  const first = (word: string) => String.fromCodePoint(word.codePointAt(0) ?? 0x3f).toUpperCase();
  const head = first(words[0]);
  return words.length === 1 ? head : head + first(words[words.length - 1]);
}
