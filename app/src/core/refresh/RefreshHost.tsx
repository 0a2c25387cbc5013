import { cloneElement, type ReactElement, useState } from 'react';

import { useStillShown } from '@/core/hooks/useStillShown';
import { useColors } from '@/core/theme/AppTheme';
import { RefreshControl } from './RefreshControl';

/** A pull-to-refresh control in the app's colours; it spins until `onRefresh` has finished. */
export function useRefreshControl(onRefresh: (() => Promise<unknown>) | undefined, offset: number) {
  const colors = useColors();
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useStillShown();
  if (onRefresh === undefined) return undefined;
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isShown()) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
      progressBackgroundColor={colors.surface}
      progressViewOffset={offset}
    />
  );
}

export interface RefreshHostProps {
  onRefresh: () => Promise<unknown>;
  /** A scroll view (ScrollView, FlatList, SectionList). */
  children: ReactElement<{ refreshControl?: ReactElement }>;
  /** How far down the scroll view's top its content begins, when it runs under the status bar. */
  topInset?: number;
}

export function RefreshHost({ onRefresh, children, topInset = 0 }: RefreshHostProps) {
  const control = useRefreshControl(onRefresh, 30 + topInset);
  return cloneElement(children, { refreshControl: control });
}
