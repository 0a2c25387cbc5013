// Typed factories for the server's JSON answers, as the API sends them (snake_case), for the app's
// tests and the browser tests alike: plain TypeScript without Jest.

/** A value with its label and tone, as every status, priority and category is sent. */
export interface ToneJson {
  value: string;
  label: string;
  color: string;
  icon?: string;
}

export interface JobCommentJson {
  author: string;
  body: string;
  created_at: string;
}

/** One maintenance job: the landlord's job and the renter's request alike. */
export interface JobJson {
  id: number;
  reference: string;
  title: string;
  status: ToneJson;
  priority: ToneJson;
  category: ToneJson;
  created_at: string;
  entry_permission_granted: boolean;
  description?: string | null;
  unit_name?: string | null;
  property_name?: string | null;
  scheduled_for?: string | null;
  assigned_to?: string | null;
  completed_at?: string | null;
  resolution_notes?: string | null;
  photos?: string[];
  comments?: JobCommentJson[];
}

export function aTone(value: string, label: string, color = 'gray', icon?: string): ToneJson {
  return { value, label, color, ...(icon === undefined ? {} : { icon }) };
}

/** The job stages as the server labels them. */
export const jobStatus = {
  submitted: aTone('submitted', 'Submitted', 'info'),
  acknowledged: aTone('acknowledged', 'Acknowledged', 'accent'),
  scheduled: aTone('scheduled', 'Scheduled', 'accent'),
  in_progress: aTone('in_progress', 'In progress', 'info', 'wrench'),
  completed: aTone('completed', 'Completed', 'success', 'check-circle'),
  cancelled: aTone('cancelled', 'Cancelled', 'gray'),
} as const;

export type JobStatusName = keyof typeof jobStatus;

/**
 * A job in progress, a leaking tap in Flat 2 of Elm House, with whatever `over` changes: a stage by
 * name (`aJob({ status: 'scheduled' })`) or a tone of its own.
 */
export function aJob({
  status = 'in_progress',
  ...over
}: Partial<Omit<JobJson, 'status'>> & { status?: JobStatusName | ToneJson } = {}): JobJson {
  return {
    id: 7,
    reference: 'MJ-0007',
    title: 'Leaking kitchen tap',
    status: typeof status === 'string' ? jobStatus[status] : status,
    priority: aTone('high', 'High', 'danger'),
    category: aTone('plumbing', 'Plumbing', 'info'),
    created_at: '2025-03-10T09:00:00Z',
    unit_name: 'Flat 2',
    property_name: 'Elm House',
    entry_permission_granted: false,
    ...over,
  };
}
