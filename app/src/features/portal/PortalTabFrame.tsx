import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/core/components/EmptyState';
import { LoadStateView } from '@/core/components/LoadStateView';
import { ListSkeleton } from '@/core/components/Skeletons';
import { SliverBottomInset } from '@/core/components/SliverBottomInset';
import { RefreshHost } from '@/core/refresh/RefreshHost';
import type { Loader } from '@/core/state/loader';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';

export interface TabEmpty {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

interface PortalTabFrameProps<T> {
  title: string;
  loader: Loader<readonly T[]>;
  empty: TabEmpty;
  /** Blank space after the content, above the tab bar. */
  bottomExtra?: number;
  /** The loaded list, only when it has entries. */
  children: (list: readonly T[]) => ReactNode;
}

/** A portal list tab: pinned title, pull-to-refresh, and the loading, failed, empty and loaded states. */
export function PortalTabFrame<T>({
  title,
  loader,
  empty,
  bottomExtra = 30,
  children,
}: PortalTabFrameProps<T>) {
  const colors = useColors();
  const type = useType();
  const insets = useSafeAreaInsets();
  const list = loader.data;

  const body = (
    <LoadStateView source={loader} skeleton={<ListSkeleton count={5} leading />} errorBox={styles.fill}>
      {list === undefined || list.length === 0 ? (
        <View style={styles.fill}>
          <EmptyState {...empty} />
        </View>
      ) : (
        <View>{children(list)}</View>
      )}
    </LoadStateView>
  );

  return (
    <RefreshHost onRefresh={() => loader.refresh()} topInset={insets.top}>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        focusable
        stickyHeaderIndices={[0]}
      >
        <View
          style={[
            styles.bar,
            { paddingTop: insets.top, height: 64 + insets.top, backgroundColor: colors.background },
          ]}
        >
          <Txt numberOfLines={1} accessibilityRole="header" style={type.display(27)}>
            {title}
          </Txt>
        </View>
        {body}
        <SliverBottomInset extra={bottomExtra} />
      </ScrollView>
    </RefreshHost>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  bar: { paddingHorizontal: spacing.gutter, justifyContent: 'center' },
});
