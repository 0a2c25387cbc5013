import { StyleSheet, View } from 'react-native';

import { fetchPortalRequest } from '@/core/api/endpoints';
import { DetailScaffold, DetailSection } from '@/core/components/DetailScaffold';
import { Panel } from '@/core/components/Panel';
import { DetailRow } from '@/core/components/Rows';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import type { MaintenanceJob } from '@/core/models/maintenance';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { JobPhotoStrip } from '@/features/shared/JobPhotoStrip';
import { hasText, requestDetails, showsProgress, stageTrack } from './requestRules';
import { StageStepView } from './StageStepView';

/** One of the renter's requests: what was reported, how far it has got and what was done. */
export function PortalJobDetailScreen({ jobId }: { jobId: number }) {
  const session = useSession();
  const loader = useLoader(() => fetchPortalRequest(session.api, jobId));
  const job = loader.data;
  usePageTitle(job?.title ?? 'Request', 'Requests');
  return (
    <DetailScaffold
      title={job === undefined ? 'Request' : job.reference}
      source={loader}
      onRefresh={() => loader.refresh()}
    >
      {job !== undefined && <RequestBody job={job} />}
    </DetailScaffold>
  );
}

function RequestBody({ job }: { job: MaintenanceJob }) {
  const colors = useColors();
  const type = useType();
  const description = job.description;
  const notes = job.resolutionNotes;
  return (
    <View>
      <View style={styles.header}>
        <Panel padding={spacing.headerCard}>
          <ToneBadge label={job.status.label} tone={job.status.color} icon={job.status.icon} />
          <Txt style={[type.display(22), { marginTop: 13 }]}>{job.title}</Txt>
          <Txt style={[type.tiny, { marginTop: 6 }]}>{`Reported ${Fmt.relative(job.createdAt)}`}</Txt>
          {hasText(description) && (
            <View style={[styles.description, { backgroundColor: colors.sunken }]}>
              <Txt style={[type.small, { lineHeight: 13 * 1.6 }]}>{description}</Txt>
            </View>
          )}
        </Panel>
      </View>
      {job.photos.length > 0 && <JobPhotoStrip photos={job.photos} />}
      {showsProgress(job.status.value) && (
        <View style={styles.block}>
          <Txt style={type.eyebrow} accessibilityRole="header" aria-level={2}>
            PROGRESS
          </Txt>
          <Panel style={styles.track}>
            <View style={styles.stages}>
              {stageTrack(job.status.value).map((step) => (
                <StageStepView key={step.label} {...step} />
              ))}
            </View>
          </Panel>
        </View>
      )}
      <DetailSection title="Details">
        {requestDetails(job).map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} icon={row.icon} tone={row.tone} />
        ))}
      </DetailSection>
      {hasText(notes) && (
        <View style={[styles.block, { paddingTop: 18 }]}>
          <Txt style={type.eyebrow} accessibilityRole="header" aria-level={2}>
            WHAT WAS DONE
          </Txt>
          <Panel padding={spacing.card} style={{ marginTop: 9 }}>
            <Txt style={[type.small, { lineHeight: 13 * 1.6 }]}>{notes}</Txt>
          </Panel>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.gutter, paddingTop: 4 },
  description: { marginTop: 15, borderRadius: 13, padding: 14 },
  block: { paddingHorizontal: spacing.gutter, paddingTop: 20 },
  track: { marginTop: 12 },
  stages: { paddingTop: 18, paddingHorizontal: 18, paddingBottom: 6 },
});
