import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/core/components/BottomSheet';
import { Btn } from '@/core/components/Btn';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';

interface Opening {
  readonly count: number;
  readonly open: boolean;
}

interface FreshSheetProps {
  visible: boolean;
  onClose: () => void;
  accessibilityLabel: string;
  testID?: string;
  /** Builds the content of one opening; `open` turns false as the sheet starts to slide away. */
  children: (open: boolean) => ReactNode;
}

/** A bottom sheet whose content starts afresh at every opening, so no typed text outlives a close. */
export function FreshSheet({ visible, onClose, accessibilityLabel, testID, children }: FreshSheetProps) {
  const [opening, setOpening] = useState<Opening>({ count: 0, open: false });
  if (visible && !opening.open) setOpening({ count: opening.count + 1, open: true });
  else if (!visible && opening.open) setOpening({ ...opening, open: false });
  return (
    <BottomSheet visible={visible} onClose={onClose} accessibilityLabel={accessibilityLabel} testID={testID}>
      {opening.count > 0 && (
        // A sheet sliding away is no longer there for a screen reader.
        <View
          key={opening.count}
          testID={testID === undefined ? undefined : `${testID}-content`}
          aria-hidden={!opening.open}
          accessibilityElementsHidden={!opening.open}
          importantForAccessibility={opening.open ? 'auto' : 'no-hide-descendants'}
        >
          {children(opening.open)}
        </View>
      )}
    </BottomSheet>
  );
}

interface SheetFrameProps {
  title: string;
  children: ReactNode;
  onSave: () => void;
  busy: boolean;
  error: string | null;
}

/** The form frame of the profile's sheets: title, fields, the error line and "Save". */
export function SheetFrame({ title, children, onSave, busy, error }: SheetFrameProps) {
  const colors = useColors();
  const type = useType();
  return (
    <View style={styles.frame}>
      <Txt accessibilityRole="header" aria-level={2} style={type.h2}>
        {title}
      </Txt>
      <View style={styles.fields}>{children}</View>
      {error !== null && (
        <Txt
          accessibilityRole="alert"
          style={[type.small, styles.error, { fontWeight: '600', color: colors.dangerText }]}
        >
          {error}
        </Txt>
      )}
      <Btn label="Save" onPressed={busy ? undefined : onSave} busy={busy} style={styles.save} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The sheet draws the grab handle above this frame.
  frame: { paddingHorizontal: spacing.sheetGutter, paddingTop: 12, paddingBottom: 24 },
  fields: { marginTop: 20, gap: 16 },
  error: { marginTop: 14 },
  save: { marginTop: 22 },
});
