import { StyleSheet, View } from 'react-native';

import { fetchMaintenanceJob, moveMaintenanceJob } from '@/core/api/endpoints';
import { failureMessage } from '@/core/api/failureMessage';
import { Btn } from '@/core/components/Btn';
import { DetailScaffold, DetailSection } from '@/core/components/DetailScaffold';
import { Monogram } from '@/core/components/Monogram';
import { Panel } from '@/core/components/Panel';
import { DetailRow } from '@/core/components/Rows';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import { usePressMeaning } from '@/core/hooks/usePressMeaning';
import { useStillShown } from '@/core/hooks/useStillShown';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { returnFocus } from '@/core/navigation/pageFocus';
import type { JobComment, MaintenanceJob } from '@/core/models/maintenance';
import { haptics } from '@/core/platform/haptics';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';
import { jobPlace } from '@/core/util/rowRules';
import { JobPhotoStrip } from '@/features/shared/JobPhotoStrip';
import { initials, nextStep, type StageStep } from './jobStages';
import { jobMoves } from './jobMoves';

/** One job as the landlord sees it, with the one button that moves it to its next stage. */
export function MaintenanceDetailScreen({ jobId }: { jobId: number }) {
  const session = useSession();
  const snackBar = useSnackBar();
  const loader = useLoader(() => fetchMaintenanceJob(session.api, jobId));
  const isShown = useStillShown();

  const job = loader.data;
  const step = job === undefined ? null : nextStep(job);
  usePageTitle(job?.title ?? 'Job', 'Jobs');

  // A second press sends the same stage again: while the first is on its way, and also just after its
  // answer has changed the button, so a double tap cannot pass a stage.
  const pressedStep = usePressMeaning(step, (shown) => shown?.status);
  const move = async ({ status, label }: StageStep) => {
    try {
      const moved = await moveMaintenanceJob(session.api, jobId, status);
      loader.set(moved);
      jobMoves.replace(moved);
      if (!isShown()) return;
      // The last stage takes the button away, and the focus it held moves to the page's title.
      returnFocus(null);
      haptics.medium();
      snackBar.show(`Moved to ${label}`);
    } catch (e) {
      if (!isShown()) return;
      snackBar.show(failureMessage(e, 'action'));
    }
  };

  return (
    <DetailScaffold
      title={job?.reference ?? 'Job'}
      source={loader}
      onRefresh={() => loader.refresh()}
      bottom={
        step === null ? undefined : (
          <Btn
            kind="primary"
            expand
            icon="check-circle"
            label={step.label}
            onPressed={() => {
              const meant = pressedStep();
              if (meant !== null) void move(meant);
            }}
          />
        )
      }
    >
      {job !== undefined && <JobContent job={job} />}
    </DetailScaffold>
  );
}

function JobContent({ job }: { job: MaintenanceJob }) {
  return (
    <View>
      <JobHeader job={job} />
      {job.photos.length > 0 && <JobPhotoStrip photos={job.photos} />}
      <DetailSection title="Details">
        <DetailRow label="Reported" value={Fmt.relative(job.createdAt)} icon="clock" />
        <DetailRow label="Category" value={job.category.label} icon="tag" />
        {job.scheduledFor !== null && (
          <DetailRow label="Scheduled" value={Fmt.date(job.scheduledFor)} icon="calendar" />
        )}
        {present(job.assignedTo) && <DetailRow label="Assigned to" value={job.assignedTo} icon="user" />}
        <DetailRow
          label="Entry permission"
          value={job.entryPermissionGranted ? 'Granted' : 'Not granted'}
          icon="key"
          tone={job.entryPermissionGranted ? 'success' : null}
        />
        {job.completedAt !== null && (
          <DetailRow
            label="Completed"
            value={Fmt.relative(job.completedAt)}
            icon="check-circle"
            tone="success"
          />
        )}
      </DetailSection>
      {present(job.resolutionNotes) && <Resolution notes={job.resolutionNotes} />}
      {job.comments.length > 0 && <Updates comments={job.comments} />}
    </View>
  );
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

function JobHeader({ job }: { job: MaintenanceJob }) {
  const colors = useColors();
  const type = useType();
  const place = jobPlace(job);
  return (
    <Panel padding={spacing.headerCard} style={styles.header}>
      <View style={styles.badges}>
        <ToneBadge label={job.status.label} tone={job.status.color} icon={job.status.icon} />
        <ToneBadge label={job.priority.label} tone={job.priority.color} />
      </View>
      <Txt style={[type.display(23), styles.title]} accessibilityRole="header" aria-level={2}>
        {job.title}
      </Txt>
      {place !== '' && (
        <View style={styles.place}>
          <Ph name="map-pin" weight="duotone" size={15} color={colors.textFaint} />
          <Txt style={[type.small, styles.placeText]}>{place}</Txt>
        </View>
      )}
      {present(job.description) && (
        <View style={[styles.description, { backgroundColor: colors.sunken }]}>
          <Txt style={[type.small, { lineHeight: 13 * 1.6 }]}>{job.description}</Txt>
        </View>
      )}
    </Panel>
  );
}

function Resolution({ notes }: { notes: string }) {
  const type = useType();
  return (
    <View style={styles.block}>
      <Txt style={[type.eyebrow, styles.eyebrow]} accessibilityRole="header" aria-level={2}>
        RESOLUTION
      </Txt>
      <Panel padding={spacing.card}>
        <Txt style={[type.small, { lineHeight: 13 * 1.6 }]}>{notes}</Txt>
      </Panel>
    </View>
  );
}

function Updates({ comments }: { comments: readonly JobComment[] }) {
  const type = useType();
  return (
    <View style={styles.block}>
      <Txt style={[type.eyebrow, styles.eyebrow]} accessibilityRole="header" aria-level={2}>
        UPDATES
      </Txt>
      <View style={styles.updates}>
        {comments.map((comment, i) => (
          <Panel key={i} padding={spacing.card} testID="job-update">
            <View style={styles.updateLine}>
              <Monogram size={26} text={initials(comment.author)} />
              <Txt style={[type.small, styles.author]} numberOfLines={1}>
                {comment.author}
              </Txt>
              <Txt style={type.tiny}>{Fmt.relative(comment.createdAt)}</Txt>
            </View>
            <Txt style={[type.small, styles.body]}>{comment.body}</Txt>
          </Panel>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: spacing.gutter, marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  title: { marginTop: 14 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  placeText: { marginLeft: 6, flexShrink: 1 },
  description: { marginTop: 16, borderRadius: 13, padding: 14 },
  block: { paddingHorizontal: spacing.gutter, paddingTop: 18 },
  eyebrow: { marginBottom: 9 },
  updates: { gap: spacing.rowGap },
  updateLine: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 9, fontWeight: '700' },
  body: { marginTop: 10, lineHeight: 13 * 1.55 },
});
