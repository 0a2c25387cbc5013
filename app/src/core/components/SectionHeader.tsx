import { StyleSheet, View } from 'react-native';

import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { Pressable } from './Pressable';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  /** The address of the page the action opens, so it is a real link on the web. */
  actionHref?: string;
}

export function SectionHeader({ title, actionLabel, onAction, actionHref }: SectionHeaderProps) {
  const colors = useColors();
  const type = useType();
  const accent = colors.accentText;
  return (
    <View style={styles.sectionHeader}>
      <Txt style={[type.h3, styles.fill]} accessibilityRole="header" aria-level={2}>
        {title}
      </Txt>
      {actionLabel !== undefined && onAction !== undefined && (
        <Pressable
          onTap={onAction}
          href={actionHref}
          pressedScale={0.94}
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          style={styles.link}
        >
          <Txt style={[type.small, { fontWeight: '700', color: accent }]}>{actionLabel}</Txt>
          <Ph name="caret-right" weight="bold" size={12} color={accent} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.gutter,
    paddingTop: 26,
    paddingRight: spacing.gutter,
    paddingBottom: 10,
  },
  fill: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 2 },
});
