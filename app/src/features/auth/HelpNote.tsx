import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';

interface HelpNoteProps {
  text: string;
  /** Overrides the small text size. */
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A raised panel with an info mark and a short piece of advice. */
export function HelpNote({ text, fontSize, style }: HelpNoteProps) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  return (
    <Panel color={palette.surfaceRaised} padding={spacing.card} style={style}>
      <View style={styles.row}>
        <Ph name="info" weight="duotone" size={20} color={colors.textFaint} />
        <Txt style={[type.small, styles.text, fontSize !== undefined && { fontSize }]}>{text}</Txt>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1 },
});
