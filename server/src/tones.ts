import type { Tone } from './schemas.ts';

type ToneTable = Record<string, Omit<Tone, 'value'>>;

function toneFrom(table: ToneTable, value: string): Tone {
  const entry = table[value];
  return entry ? { value, ...entry } : { value, label: value, color: 'gray', icon: null };
}

const propertyTypes: ToneTable = {
  apartment: { label: 'Apartment block', color: 'accent', icon: 'buildings' },
  house: { label: 'House', color: 'primary', icon: 'house' },
  townhouse: { label: 'Townhouse', color: 'info', icon: 'house-line' },
  duplex: { label: 'Duplex', color: 'info', icon: 'house-simple' },
};

const unitStatuses: ToneTable = {
  occupied: { label: 'Occupied', color: 'success', icon: 'user' },
  vacant: { label: 'Vacant', color: 'info', icon: 'door-open' },
  reserved: { label: 'Reserved', color: 'accent', icon: 'bookmark-simple' },
  maintenance: { label: 'Under repair', color: 'warning', icon: 'wrench' },
};

const leaseStatuses: ToneTable = {
  active: { label: 'Active', color: 'success', icon: 'check-circle' },
  expiring: { label: 'Expiring', color: 'warning', icon: 'hourglass' },
  upcoming: { label: 'Upcoming', color: 'info', icon: 'calendar' },
  ended: { label: 'Ended', color: 'gray', icon: 'calendar-x' },
};

const billingCycles: ToneTable = {
  monthly: { label: 'Monthly', color: 'gray', icon: null },
  weekly: { label: 'Weekly', color: 'gray', icon: null },
  quarterly: { label: 'Quarterly', color: 'gray', icon: null },
};

const chargeStatuses: ToneTable = {
  paid: { label: 'Paid', color: 'success', icon: 'check-circle' },
  partial: { label: 'Part paid', color: 'warning', icon: 'circle-half' },
  due: { label: 'Due', color: 'warning', icon: 'clock' },
  overdue: { label: 'Overdue', color: 'danger', icon: 'warning-circle' },
};

export const STAGES = ['submitted', 'acknowledged', 'scheduled', 'in_progress', 'completed'] as const;
export type Stage = (typeof STAGES)[number];

const jobStatuses: ToneTable = {
  submitted: { label: 'Reported', color: 'info', icon: 'paper-plane-tilt' },
  acknowledged: { label: 'Seen', color: 'accent', icon: 'eye' },
  scheduled: { label: 'Scheduled', color: 'primary', icon: 'calendar-check' },
  in_progress: { label: 'In progress', color: 'warning', icon: 'hammer' },
  completed: { label: 'Done', color: 'success', icon: 'check-circle' },
  cancelled: { label: 'Cancelled', color: 'gray', icon: 'x-circle' },
};

export const PRIORITIES = ['low', 'normal', 'high', 'emergency'] as const;

const priorities: ToneTable = {
  low: { label: 'Whenever', color: 'gray', icon: null },
  normal: { label: 'Soon', color: 'info', icon: null },
  high: { label: 'Urgent', color: 'warning', icon: 'warning' },
  emergency: { label: 'Emergency', color: 'danger', icon: 'siren' },
};

export const CATEGORIES = [
  'plumbing',
  'electrical',
  'heating',
  'appliance',
  'structural',
  'pest',
  'other',
] as const;

const categories: ToneTable = {
  plumbing: { label: 'Plumbing', color: 'info', icon: 'drop' },
  electrical: { label: 'Electrical', color: 'warning', icon: 'lightning' },
  heating: { label: 'Heating', color: 'danger', icon: 'thermometer' },
  appliance: { label: 'Appliance', color: 'primary', icon: 'washing-machine' },
  structural: { label: 'Structural', color: 'gray', icon: 'wall' },
  pest: { label: 'Pest', color: 'success', icon: 'bug' },
  other: { label: 'Something else', color: 'gray', icon: 'dots-three-circle' },
};

const documentTypes: ToneTable = {
  lease: { label: 'Lease', color: 'accent', icon: 'file-text' },
  certificate: { label: 'Certificate', color: 'success', icon: 'certificate' },
  inspection: { label: 'Inspection', color: 'info', icon: 'clipboard-text' },
  insurance: { label: 'Insurance', color: 'primary', icon: 'shield-check' },
  notice: { label: 'Notice', color: 'warning', icon: 'megaphone' },
};

/** The tabs of the jobs list. */
export const JOB_TABS = ['open', 'done', 'all'] as const;
export type JobTab = (typeof JOB_TABS)[number];

/** The tabs of the rent list. */
export const RENT_FILTERS = ['due', 'overdue', 'paid'] as const;
export type RentFilter = (typeof RENT_FILTERS)[number];

export const PAYMENT_METHODS = ['bank_transfer', 'cash', 'card', 'mobile_money'] as const;

export const tones = {
  propertyType: (value: string) => toneFrom(propertyTypes, value),
  unitStatus: (value: string) => toneFrom(unitStatuses, value),
  leaseStatus: (value: string) => toneFrom(leaseStatuses, value),
  billingCycle: (value: string) => toneFrom(billingCycles, value),
  chargeStatus: (value: string) => toneFrom(chargeStatuses, value),
  jobStatus: (value: string) => toneFrom(jobStatuses, value),
  priority: (value: string) => toneFrom(priorities, value),
  category: (value: string) => toneFrom(categories, value),
  documentType: (value: string) => toneFrom(documentTypes, value),
};

export function stageLabel(status: string): string {
  return toneFrom(jobStatuses, status).label;
}
