import { StyleSheet, View } from 'react-native';

import { Btn } from '@/core/components/Btn';
import { useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { FreshSheet } from './SheetFrame';

interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** True only for the confirm button; Cancel, a drag down, a tap outside and Escape give false. */
  onResult: (confirmed: boolean) => void;
  testID?: string;
}

/** Asks before a step that cannot be taken back. */
export function ConfirmSheet({ visible, title, message, confirmLabel, onResult, testID }: ConfirmSheetProps) {
  const type = useType();
  return (
    <FreshSheet visible={visible} onClose={() => onResult(false)} accessibilityLabel={title} testID={testID}>
      {() => (
        <View style={styles.body}>
          <Txt accessibilityRole="header" aria-level={2} style={type.h2}>
            {title}
          </Txt>
          <Txt style={[type.small, styles.message]}>{message}</Txt>
          <View style={styles.buttons}>
            <Btn label="Cancel" kind="secondary" onPressed={() => onResult(false)} style={styles.half} />
            <Btn label={confirmLabel} kind="danger" onPressed={() => onResult(true)} style={styles.half} />
          </View>
        </View>
      )}
    </FreshSheet>
  );
}

/** The sign-out confirmation of the profile. */
export function SignOutSheet({
  visible,
  onResult,
}: {
  visible: boolean;
  onResult: (confirmed: boolean) => void;
}) {
  return (
    <ConfirmSheet
      visible={visible}
      title="Sign out?"
      message="You'll need your email and password to get back in."
      confirmLabel="Sign out"
      onResult={onResult}
      testID="sign-out-sheet"
    />
  );
}

const styles = StyleSheet.create({
  // Under the sheet's grab handle, the title stands as far below it as in the profile's other sheets.
  body: { alignItems: 'center', paddingHorizontal: spacing.sheetGutter, paddingTop: 12, paddingBottom: 20 },
  message: { marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  half: { flex: 1 },
});
