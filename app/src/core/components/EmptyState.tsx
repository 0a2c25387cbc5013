/*
 * Draws the centred icon, title and message that stand in for missing content, with an optional
 * button below. The error variant is the same layout with a fixed icon and title, so a change to
 * the spacing or the button rule shows in both.
 */
import { StyleSheet, View } from 'react-native';

import { useColors, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { Btn } from './Btn';

export interface EmptyStateProps {
  icon: string;
  title: string;
  message: string;
  /**
   * The button is drawn only when both this and `onAction` are given; either one alone draws
   * nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const colors = useColors();
  const type = useType();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: colors.sunken }]}>
        <Ph name={icon} weight="duotone" size={29} color={colors.textFaint} />
      </View>
      <Txt style={[type.h3, styles.centerText, { marginTop: 18 }]}>{title}</Txt>
      <Txt style={[type.small, styles.centerText, { marginTop: 7 }]}>{message}</Txt>
      {actionLabel !== undefined && onAction !== undefined && (
        <View style={{ marginTop: 20 }}>
          <Btn label={actionLabel} onPressed={onAction} kind="primary" compact />
        </View>
      )}
    </View>
  );
}

/**
 * The button's label is passed on every time, so leaving out `onRetry` is what hides the button.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <EmptyState
      icon="cloud-warning"
      title="That didn't load"
      message={message}
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 40 },
  emptyIcon: { width: 62, height: 62, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
});
