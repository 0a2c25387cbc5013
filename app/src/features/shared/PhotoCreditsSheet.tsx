/*
 * Lists the image credits as selectable lines in a bottom sheet; they are imported with the code,
 * so there is no request and no loading or error state.
 */
import { StyleSheet, View } from 'react-native';

import { useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { photoCredits } from './photoCredits';
import { FreshSheet } from './SheetFrame';

/** What the introduction's pictures are and who made them. */
export function PhotoCreditsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const type = useType();
  // The builder ignores the `open` value that FreshSheet passes, because no form or request here
  // needs to know when closing begins.
  return (
    <FreshSheet visible={visible} onClose={onClose} accessibilityLabel="Image credits" testID="photo-credits">
      {() => (
        <View style={styles.body}>
          <Txt accessibilityRole="header" aria-level={2} style={type.h2}>
            Image credits
          </Txt>
          {photoCredits.map((line, i) => (
            <Txt key={i} selectable style={[type.small, styles.line]}>
              {line}
            </Txt>
          ))}
        </View>
      )}
    </FreshSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.sheetGutter, paddingTop: 12, paddingBottom: 24 },
  line: { marginTop: 10 },
});
