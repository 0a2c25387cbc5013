import type { JobCategory, JobPriority } from '@/core/api/endpoints';

export interface CategoryChoice {
  readonly value: JobCategory;
  readonly label: string;
  readonly icon: string;
}

export const categories: readonly CategoryChoice[] = [
  { value: 'plumbing', label: 'Plumbing', icon: 'drop' },
  { value: 'electrical', label: 'Electrical', icon: 'lightning' },
  { value: 'heating', label: 'Heating', icon: 'thermometer' },
  { value: 'appliance', label: 'Appliance', icon: 'washing-machine' },
  { value: 'structural', label: 'Structural', icon: 'wall' },
  { value: 'pest', label: 'Pest', icon: 'bug' },
  { value: 'other', label: 'Something else', icon: 'dots-three-circle' },
];

/** Value to label, in the order the segments show them. */
export const priorities: Readonly<Record<JobPriority, string>> = {
  low: 'Whenever',
  normal: 'Soon',
  high: 'Urgent',
  emergency: 'Emergency',
};

export const minDescriptionLength = 10;

/** The first thing stopping the report from being sent, or null when it may go. */
export function reportProblemError(title: string, description: string): string | null {
  if (title.trim() === '') return 'Give it a short title.';
  if (description.trim().length < minDescriptionLength) return 'Tell us a little more — at least a sentence.';
  return null;
}
