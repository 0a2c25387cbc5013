import { useCallback } from 'react';

import { fetchMaintenanceJobs, type JobsTab } from '@/core/api/endpoints';
import { PagedList } from '@/core/components/PagedList';
import { JobRow } from '@/core/components/Rows';
import { useSession } from '@/core/hooks/SessionProvider';
import type { MaintenanceJob } from '@/core/models/maintenance';
import { usePageStack } from '@/core/navigation/pageStack';

const jobTabs: readonly (readonly [JobsTab, string])[] = [
  ['open', 'Open'],
  ['done', 'Closed'],
  ['all', 'Everything'],
];

const jobKey = (job: MaintenanceJob) => String(job.id);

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
  return (
    <PagedList<MaintenanceJob, JobsTab>
      title="Jobs"
      tabs={jobTabs}
      fetch={fetch}
      keyOf={jobKey}
      itemBuilder={jobRow}
      emptyIcon="wrench"
      emptyTitle="Nothing open"
      emptyBody="Requests your residents report will land here."
    />
  );
}
