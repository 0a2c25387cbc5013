import { useCallback } from 'react';

import { fetchMaintenanceJobs, type JobsTab } from '@/core/api/endpoints';
import { ListDetailFrame } from '@/core/components/Frames';
import { PagedList } from '@/core/components/PagedList';
import { JobRow } from '@/core/components/Rows';
import { useSession } from '@/core/hooks/SessionProvider';
import type { MaintenanceJob } from '@/core/models/maintenance';
import { useBesidePaneOpen } from '@/core/navigation/besidePane';
import { usePageStack } from '@/core/navigation/pageStack';
import { jobMoves } from './jobMoves';

const jobTabs: readonly (readonly [JobsTab, string])[] = [
  ['open', 'Open'],
  ['done', 'Closed'],
  ['all', 'Everything'],
];

const jobKey = (job: MaintenanceJob) => String(job.id);

const jobHint = {
  icon: 'wrench',
  title: 'Pick a job',
  message: 'The job you choose opens here, beside the list.',
};

/** The landlord's "Jobs" tab: reported jobs a page at a time, by open, closed or all. */
export function MaintenanceScreen() {
  const { api } = useSession();
  const pages = usePageStack();
  const fetch = useCallback(
    (page: number, _query: string, tab: JobsTab | undefined) =>
      fetchMaintenanceJobs(api, page, tab ?? 'open'),
    [api],
  );
  const jobRow = useCallback(
    (job: MaintenanceJob) => <JobRow job={job} {...pages.linkTo('job', { jobId: job.id })} />,
    [pages],
  );
  // Beside an open job the list shows what a move made of it; out of sight under the job (a phone) it
  // keeps the stage it loaded.
  const besideJob = useBesidePaneOpen();
  return (
    <ListDetailFrame
      hint={jobHint}
      list={
        <PagedList<MaintenanceJob, JobsTab>
          title="Jobs"
          tabs={jobTabs}
          fetch={fetch}
          keyOf={jobKey}
          itemBuilder={jobRow}
          emptyIcon="wrench"
          emptyTitle="Nothing open"
          emptyBody="Requests your residents report will land here."
          edits={besideJob ? jobMoves : undefined}
        />
      }
    />
  );
}
