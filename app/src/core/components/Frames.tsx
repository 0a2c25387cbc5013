import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paneGeometry, readingWidth, windowClass } from '@/core/layout/windowClass';
import { useBesidePaneOpen } from '@/core/navigation/besidePane';
import { RefreshHost } from '@/core/refresh/RefreshHost';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { EmptyState } from './EmptyState';
import { SliverBottomInset } from './SliverBottomInset';

// The frames every screen is built in. A tab's screen: `TabFrame` (or `TabTitleBar` above a list of its
// own). A pushed page: `DetailScaffold`. A screen before signing in: `EntryFrame`, in a file of its own
// so those screens load without the lists'. A list whose rows open beside it in an expanded window:
// `ListDetailFrame`.

interface TabTitleBarProps {
  title: string;
  leading?: ReactNode;
  /** Whether the bar keeps clear of the status bar itself; false when the screen around it does. */
  clearsInset?: boolean;
}

/** The pinned title of a tab's screen, clear of the status bar, with an optional control before it. */
export function TabTitleBar({ title, leading, clearsInset = true }: TabTitleBarProps) {
  const colors = useColors();
  const type = useType();
  const top = useSafeAreaInsets().top;
  const inset = clearsInset ? top : 0;
  return (
    <View
      style={[styles.titleBar, { paddingTop: inset, height: 64 + inset, backgroundColor: colors.background }]}
    >
      {leading}
      <Txt numberOfLines={1} accessibilityRole="header" style={[type.display(27), styles.title]}>
        {title}
      </Txt>
    </View>
  );
}

/** Keeps reading content to a comfortable width, centred, in a window wider than a phone. */
export function useReadingColumn() {
  const wide = windowClass(useWindowDimensions().width) !== 'compact';
  return wide ? styles.reading : null;
}

interface TabFrameProps {
  title: string;
  children: ReactNode;
  /** Enables pull-to-refresh; the indicator spins until it resolves. */
  onRefresh?: () => Promise<unknown>;
  /** Blank space after the content, above the tab bar. */
  bottomExtra?: number;
}

/** A tab's screen: the pinned title and one scrolling column, kept to a reading width on wide windows. */
export function TabFrame({ title, children, onRefresh, bottomExtra = 30 }: TabFrameProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const column = useReadingColumn();
  const scroll = (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.grow, column]}
      alwaysBounceVertical
      // A keyboard can reach and scroll it; it is announced by the tab's title.
      focusable
      role="region"
      aria-label={title}
      stickyHeaderIndices={[0]}
    >
      <TabTitleBar title={title} />
      {children}
      <SliverBottomInset extra={bottomExtra} />
    </ScrollView>
  );
  return onRefresh === undefined ? (
    scroll
  ) : (
    <RefreshHost onRefresh={onRefresh} topInset={insets.top}>
      {scroll}
    </RefreshHost>
  );
}

export interface DetailHint {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
}

interface ListDetailFrameProps {
  list: ReactNode;
  /** What is open beside the list, drawn by the screen itself (a form); pushed pages cover the hint. */
  detail?: ReactNode;
  /** Shown beside the list while nothing is open. */
  hint: DetailHint;
}

/**
 * A list, and in an expanded window the detail beside it. The list keeps its place in the tree whatever
 * the window, so a resize keeps its rows, tab and scroll.
 */
export function ListDetailFrame({ list, detail, hint }: ListDetailFrameProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const expanded = windowClass(width) === 'expanded';
  const paneOpen = useBesidePaneOpen();
  return (
    <View style={[styles.fill, expanded && styles.row]}>
      <View style={expanded ? { width: paneGeometry(width).list } : styles.fill}>{list}</View>
      {expanded && (
        <View
          style={[styles.fill, styles.detail, { borderLeftColor: colors.border }]}
          testID="list-detail-pane"
        >
          {detail ??
            (paneOpen ? null : (
              <View style={styles.hint}>
                <EmptyState icon={hint.icon} title={hint.title} message={hint.message} />
              </View>
            ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  titleBar: { paddingHorizontal: spacing.gutter, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  reading: { width: '100%', maxWidth: readingWidth, alignSelf: 'center' },
  detail: { borderLeftWidth: 1 },
  hint: { flex: 1, justifyContent: 'center' },
});
