import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView, KeyboardStickyView } from '@/core/platform/keyboardViews';
import { useRefreshControl } from '@/core/refresh/RefreshHost';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { BackButton } from './BackButton';
import { useReadingColumn } from './Frames';
import { type LoadSource, LoadStateView } from './LoadStateView';
import { Panel } from './Panel';
import { ListSkeleton } from './Skeletons';
import { BottomInsetTaken, SliverBottomInset } from './SliverBottomInset';
import { useSnackBarLift } from './SnackBarHost';

export interface DetailScaffoldProps {
  title: string;
  /** What the content comes from, usually the screen's `Loader`; without it the content shows at once. */
  source?: LoadSource;
  children?: ReactNode;
  /** Enables pull-to-refresh; the indicator spins until it resolves. */
  onRefresh?: () => Promise<unknown>;
  /** Extra controls at the end of the top bar. */
  actions?: ReactNode;
  /** A button fixed at the bottom of the screen. */
  bottom?: ReactNode;
}

const loadedAlready: LoadSource = { shownState: 'ready', error: null, load: () => undefined };

/** The frame of every pushed screen: pinned bar with a back button, one scrolling column, optional bottom button. */
export function DetailScaffold({
  title,
  source = loadedAlready,
  children,
  onRefresh,
  actions,
  bottom,
}: DetailScaffoldProps) {
  const colors = useColors();
  const type = useType();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const insetTaken = useContext(BottomInsetTaken) || bottom !== undefined;
  const refreshControl = useRefreshControl(onRefresh, 40);
  const focused = useIsFocused();
  const column = useReadingColumn();
  const [bottomHeight, setBottomHeight] = useState(0);
  // The measured bar includes the bottom safe area, which the snack bar and the keyboard keep clear by themselves.
  const barAboveInset = bottom === undefined ? 0 : Math.max(0, bottomHeight - insets.bottom);
  useSnackBarLift(barAboveInset, focused);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { marginTop: insets.top, backgroundColor: colors.background }]}>
        <View style={styles.leading}>
          <BackButton
            onBack={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        </View>
        <Txt
          numberOfLines={1}
          accessibilityRole="header"
          // Clear of the window's edge, or of the actions, with room for the keyboard's focus ring.
          style={[type.h3, styles.title, { marginRight: actions === undefined ? spacing.gutter : 8 }]}
        >
          {title}
        </Txt>
        {actions !== undefined && (
          <View style={styles.actions}>
            {actions}
            <View style={{ width: 12 }} />
          </View>
        )}
      </View>
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, column]}
        alwaysBounceVertical
        // A keyboard can reach and scroll it; it is announced by the page's title.
        focusable
        role="region"
        aria-label={title}
        keyboardShouldPersistTaps="handled"
        // A focused field stops short of the bottom button, which rides on the keyboard.
        bottomOffset={16 + barAboveInset}
        refreshControl={refreshControl}
      >
        <LoadStateView source={source} skeleton={<ListSkeleton count={4} />} errorBox={styles.centred}>
          {children}
        </LoadStateView>
        <BottomInsetTaken.Provider value={insetTaken}>
          <SliverBottomInset extra={36} />
        </BottomInsetTaken.Provider>
      </KeyboardAwareScrollView>
      {bottom !== undefined && (
        <KeyboardStickyView
          // Over the keyboard the strip at the bottom kept clear of the home indicator is not needed.
          offset={{ opened: insets.bottom }}
          onLayout={(e) => setBottomHeight(e.nativeEvent.layout.height)}
          testID="detail-bottom"
          style={[
            styles.bottom,
            {
              backgroundColor: colors.surface,
              borderTopColor: colors.border,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          {bottom}
        </KeyboardStickyView>
      )}
    </View>
  );
}

/** A titled card grouping detail rows. */
export function DetailSection({ title, children }: { title: string; children?: ReactNode }) {
  const type = useType();
  return (
    <View style={styles.section}>
      <Txt style={[type.eyebrow, styles.sectionTitle]} accessibilityRole="header" aria-level={2}>
        {title.toUpperCase()}
      </Txt>
      <Panel padding={{ horizontal: 16, vertical: 6 }}>{children}</Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  leading: { width: 58, paddingLeft: 12, justifyContent: 'center' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  centred: { flex: 1, justifyContent: 'center' },
  bottom: { borderTopWidth: 1, paddingHorizontal: spacing.gutter, paddingTop: 12 },
  section: {
    paddingLeft: spacing.gutter,
    paddingTop: 18,
    paddingRight: spacing.gutter,
    alignItems: 'stretch',
  },
  sectionTitle: { paddingLeft: 2, paddingBottom: 9 },
});
