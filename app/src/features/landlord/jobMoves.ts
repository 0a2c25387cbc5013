import type { MaintenanceJob } from '@/core/models/maintenance';
import { ItemEdits } from '@/core/state/itemEdits';

/** Jobs as a stage move left them, for the jobs list drawn beside the job in an expanded window. */
export const jobMoves = new ItemEdits<MaintenanceJob>();
