import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchPortalRequests } from '@/core/api/endpoints';
import { Btn } from '@/core/components/Btn';
import { JobRow } from '@/core/components/Rows';
import { useSnackBarLift } from '@/core/components/SnackBarHost';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { MaintenanceJob } from '@/core/models/maintenance';
import { Reveal } from '@/core/motion/Reveal';
import { usePageStack } from '@/core/navigation/pageStack';
import { spacing } from '@/core/theme/spacing';
import { PortalTabFrame } from './PortalTabFrame';

const fabBottom = 16;

/** The Requests tab: the renter's own maintenance requests and the way to report a new one. */
export function PortalMaintenanceScreen() {
  const session = useSession();
  const pages = usePageStack();
  const loader = useLoader(() => fetchPortalRequests(session.api));
  const [fabHeight, setFabHeight] = useState(0);
  useSnackBarLift(fabHeight === 0 ? 0 : fabBottom + fabHeight);

  // Only a request actually sent makes the list fetch again, quietly over the rows shown.
  const report = pages.linkTo('report', undefined, (sent) => {
    if (sent === true) void loader.load({ silent: true });
  });

  return (
    <View style={styles.screen}>
      <PortalTabFrame<MaintenanceJob>
        title="Requests"
        loader={loader}
        bottomExtra={90}
        empty={{
          icon: 'wrench',
          title: 'Nothing reported',
          message: 'If something in your home needs fixing, tell your landlord here.',
          actionLabel: 'Report a problem',
          onAction: report.onTap,
        }}
      >
        {(jobs) =>
          jobs.map((job, i) => (
            <View key={`${job.id}-${i}`} style={[styles.row, i > 0 && styles.gap]}>
              <Reveal index={i}>
                <JobRow job={job} {...pages.linkTo('request', { jobId: job.id })} />
              </Reveal>
            </View>
          ))
        }
      </PortalTabFrame>
      <View style={styles.fab} onLayout={(event) => setFabHeight(event.nativeEvent.layout.height)}>
        <Btn label="Report" icon="plus" onPressed={report.onTap} href={report.href} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { paddingHorizontal: spacing.gutter },
  gap: { marginTop: 10 },
  fab: { position: 'absolute', right: 16, bottom: fabBottom },
});
