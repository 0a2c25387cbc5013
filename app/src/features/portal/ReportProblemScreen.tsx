import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type JobCategory, type JobPriority, problemBody } from '@/core/api/endpoints';
import { AdaptiveSegments } from '@/core/components/AdaptiveSegments';
import { BrandSwitch } from '@/core/components/BrandSwitch';
import { Btn } from '@/core/components/Btn';
import { DetailScaffold } from '@/core/components/DetailScaffold';
import { Field } from '@/core/components/Field';
import { Panel } from '@/core/components/Panel';
import { useRadioGroupKeys } from '@/core/components/tabListKeys';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { useSession } from '@/core/hooks/SessionProvider';
import { useSubmission } from '@/core/hooks/useSubmission';
import { useClosePage } from '@/core/navigation/pageStack';
import { announce } from '@/core/platform/announce';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { haptics } from '@/core/platform/haptics';
import { preparePhoto, takePendingPhotos } from '@/core/platform/photos';
import { randomKey } from '@/core/platform/randomKey';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { CategoryChip } from './CategoryChip';
import { PhotoPickerRow } from './PhotoPickerRow';
import { categories, priorities, reportProblemError } from './reportForm';
import { ReportUploads, sendReport, withAddedPhotos } from './reportSend';

/** The renter's form for reporting something in the home that needs fixing; it closes with true once sent. */
export function ReportProblemScreen() {
  const session = useSession();
  const close = useClosePage();
  usePageTitle('Report a problem', 'Requests');
  const snackBar = useSnackBar();
  const colors = useColors();
  const type = useType();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<JobCategory>('plumbing');
  const [priority, setPriority] = useState<JobPriority>('normal');
  const [entryAllowed, setEntryAllowed] = useState(true);
  // A photo taken while Android had stopped the app behind the camera starts the form again.
  const [photos, setPhotos] = useState(() => withAddedPhotos([], takePendingPhotos()));
  const [uploads] = useState(() => new ReportUploads(randomKey));
  const { busy, error, refuse, submit } = useSubmission();
  const chips = useRef<View>(null);
  // Counts the error line's showings, so the same message shown again is said again.
  const [refusals, setRefusals] = useState(0);
  const refused = () => setRefusals((n) => n + 1);
  useEffect(() => {
    if (error !== null && refusals > 0) announce(error);
  }, [error, refusals]);

  const send = () => {
    const problem = reportProblemError(title, description);
    if (problem !== null) {
      refuse(problem);
      refused();
      return;
    }
    const report = { title, description, category, priority, entryPermissionGranted: entryAllowed };
    submit({
      // The photos as picked, so adding or removing one is a new submission.
      request: { ...problemBody(report), photos },
      send: (key) => sendReport(session.api, report, photos, { prepare: preparePhoto, uploads }, key),
      onSent: (_, shown) => {
        if (!shown) return;
        close(true);
        snackBar.show('Reported. Your landlord has been told.');
      },
      onFailed: (_, shown) => {
        if (shown) refused();
      },
    });
  };

  const chooseCategory = (value: JobCategory) => {
    haptics.selection();
    setCategory(value);
  };
  const chooseCategoryAt = useCallback((index: number) => {
    const choice = categories[index];
    if (choice === undefined) return;
    haptics.selection();
    setCategory(choice.value);
  }, []);
  useRadioGroupKeys(chips, chooseCategoryAt);

  const caption = [type.label, { fontSize: 13, color: colors.textSoft }];
  return (
    <DetailScaffold
      title="Report a problem"
      bottom={
        <>
          {/* In the bar, above its button: the form's end may be out of sight, or under the bar. */}
          {error !== null && (
            // Drawn afresh at each refusal, so a browser reads the alert again.
            <View key={refusals} style={styles.error} accessibilityRole="alert" testID="report-error">
              <Ph name="warning-circle" weight="fill" size={16} color={colors.dangerText} />
              <Txt style={[type.small, styles.errorText, { fontWeight: '600', color: colors.dangerText }]}>
                {error}
              </Txt>
            </View>
          )}
          <Btn
            label="Send to your landlord"
            icon="paper-plane-tilt"
            busy={busy}
            onPressed={busy ? undefined : send}
          />
        </>
      }
    >
      <View style={styles.form}>
        <Field
          label="What is wrong?"
          value={title}
          onChangeText={setTitle}
          hint="Kitchen tap drips"
          capitalization="sentences"
        />
        <Txt style={[caption, { marginTop: 18 }]}>Where</Txt>
        <View ref={chips} style={styles.chips} accessibilityRole="radiogroup" aria-label="Where">
          {categories.map((choice) => (
            <CategoryChip
              key={choice.value}
              label={choice.label}
              icon={choice.icon}
              selected={choice.value === category}
              onTap={() => chooseCategory(choice.value)}
            />
          ))}
        </View>
        <Txt style={[caption, { marginTop: 20, marginBottom: 9 }]}>How urgent</Txt>
        <AdaptiveSegments
          selected={priority}
          segments={priorities}
          onChanged={setPriority}
          accessibilityLabel="How urgent"
        />
        <View style={{ marginTop: 20 }}>
          <Field
            label="Tell them more"
            value={description}
            onChangeText={setDescription}
            hint="When did it start? Is it getting worse?"
            maxLines={5}
            capitalization="sentences"
          />
        </View>
        <View style={{ marginTop: 18 }}>
          <PhotoPickerRow photos={photos} onChange={setPhotos} />
        </View>
        <Panel padding={spacing.card} style={{ marginTop: 18 }}>
          <View style={styles.entry}>
            <Ph name="key" weight="duotone" size={20} color={colors.textFaint} />
            <View style={styles.entryText}>
              <Txt style={[type.bodyStrong, { fontSize: 14, lineHeight: 14 * 1.45 }]}>
                Allow entry when out
              </Txt>
              <Txt style={[type.tiny, { marginTop: 2 }]}>Lets the work happen without you being home.</Txt>
            </View>
            <BrandSwitch
              value={entryAllowed}
              onValueChange={(value) => {
                haptics.selection();
                setEntryAllowed(value);
              }}
              accessibilityLabel="Allow entry when out"
            />
          </View>
        </Panel>
      </View>
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.gutter, paddingTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 9 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1, marginLeft: 12, marginRight: 12 },
  error: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  errorText: { flex: 1 },
});
