import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/core/components/EmptyState';
import { TabFrame } from '@/core/components/Frames';
import { LoadStateView } from '@/core/components/LoadStateView';
import { ListSkeleton } from '@/core/components/Skeletons';
import type { Loader } from '@/core/state/loader';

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
    <TabFrame title={title} onRefresh={() => loader.refresh()} bottomExtra={bottomExtra}>
      {body}
    </TabFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center' },
});
