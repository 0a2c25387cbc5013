import { NavigationContext, StackActions } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paneGeometry, railWidth, windowClass } from '@/core/layout/windowClass';
import { useBesidePaneOpen } from '@/core/navigation/besidePane';
import { useFocusOnArrival } from '@/core/navigation/pageFocus';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { useColors, useSelectedInk, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { hiddenTab } from './hiddenTab';
import { Pressable } from './Pressable';
import { BottomInsetTaken } from './SliverBottomInset';
import { SnackBarLiftFrame, useSnackBarLift } from './SnackBarHost';
import { useTabListKeys } from './tabListKeys';
import { useTextWidths } from './TextMeasure';

export interface ShellTab {
  readonly icon: string;
  readonly label: string;
  /** The tab's name in the browser's tab where the label alone says too little ("You"); else the label. */
  readonly title?: string;
  /** Makes the tab's screen; called on every redraw of the shell. */
  readonly builder: () => ReactNode;
  /** The screen lays out its own list and detail side by side in an expanded window (`ListDetailFrame`). */
  readonly listDetail?: boolean;
}

const tabBarHeight = 66;
const labelFontSize = 11.5;
/** Room kept on either side of a tab's label. */
const labelInset = 2;
/** Below this a label is cut rather than drawn smaller still. */
const minTabLabelScale = 0.5;

/** Whether the screen holding the shell is on top, not covered by a pushed page. */
function useOnTop(): boolean {
  // Read from the context directly because useNavigation throws outside a navigator, whereas this
  // gives undefined and the shell then counts as on top.
  const navigation = useContext(NavigationContext);
  // Memoized because useSyncExternalStore subscribes anew whenever it gets a different function.
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // The snapshot is a plain boolean, so a focus or blur event that leaves it unchanged causes no
  // redraw.
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

interface AppShellProps {
  tabs: readonly ShellTab[];
  /** Drawn at the top of the navigation rail (the notification bell). */
  railHeader?: ReactNode;
}

/**
 * The screens of all tabs under a bottom tab bar, or beside a navigation rail in a medium or expanded
 * window. Every screen is created at once and kept alive, so switching tabs keeps each one's scroll
 * position, data and inputs; a change of window class only moves the bar.
 */
export function AppShell({ tabs, railHeader }: AppShellProps) {
  const colors = useColors();
  const chosen = useSelectedInk();
  const type = useType();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const rail = windowClass(width) !== 'compact';
  const paneOpen = useBesidePaneOpen();
  const navigation = useContext(NavigationContext);
  const [selected, setSelected] = useState(0);
  const tabList = useRef<View>(null);
  const body = useRef<View>(null);
  const onTop = useOnTop();
  const onTopNow = useRef(onTop);
  useEffect(() => {
    onTopNow.current = onTop;
  }, [onTop]);
  // Signing in leaves the focus on the sign-in screen as it fades: it moves to the first tab's title.
  useFocusOnArrival(body, () => onTopNow.current, false);
  const barHeight = rail ? 0 : tabBarHeight;
  useSnackBarLift(onTop ? barHeight : 0);
  // Another tab closes the page open beside the list, as a tab bar's page covering the shell would be left.
  const select = useCallback(
    (index: number) => {
      if (paneOpen && navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
      setSelected(index);
    },
    [navigation, paneOpen],
  );
  useTabListKeys(tabList, select, rail);
  const besideList = paneOpen ? paneGeometry(width).list : null;

  // On a narrow phone (or a zoomed page) every label is drawn smaller, all alike, rather than one cut
  // short or broken inside its word.
  const labelStyle: TextStyle = { ...type.tiny, ...styles.label };
  const { widths, measurer } = useTextWidths(
    tabs.map((tab) => tab.label),
    labelStyle,
  );
  const [barWidth, setBarWidth] = useState(0);
  const room = barWidth / tabs.length - 2 * labelInset;
  const labelScale =
    !rail && barWidth > 0 && widths !== undefined
      ? Math.max(minTabLabelScale, Math.min(1, ...widths.map((w) => room / w)))
      : 1;

  const tabButtons = tabs.map((tab, i) => {
    const isSelected = i === selected;
    return (
      <Pressable
        key={i}
        onTap={() => select(i)}
        pressedScale={1}
        tabIndex={isSelected ? 0 : -1}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        accessibilityState={{ selected: isSelected }}
        style={rail ? styles.railTab : styles.tab}
      >
        <View
          style={[
            rail ? styles.railIndicator : styles.indicator,
            isSelected && { backgroundColor: colors.accentSoft },
          ]}
        >
          <Ph
            name={tab.icon}
            weight={isSelected ? 'fill' : 'regular'}
            size={23}
            color={isSelected ? chosen.mark : colors.textFaint}
          />
        </View>
        <Txt
          numberOfLines={1}
          style={[labelStyle, labelScale < 1 && { fontSize: labelFontSize * labelScale }]}
        >
          {tab.label}
        </Txt>
      </Pressable>
    );
  });
  usePageTitle(tabs[selected]?.title ?? tabs[selected]?.label);

  return (
    <View style={[styles.shell, rail && styles.row, { backgroundColor: colors.background }]}>
      <View ref={body} role="main" style={styles.body}>
        <BottomInsetTaken.Provider value={!rail}>
          {tabs.map((tab, i) => {
            const shown = i === selected;
            // A tab that is not a list and detail of its own narrows to the list's column beside a page.
            const narrowed = besideList !== null && tab.listDetail !== true;
            return (
              <View
                key={i}
                style={[
                  StyleSheet.absoluteFill,
                  narrowed && { width: besideList },
                  shown ? styles.front : hiddenTab,
                ]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <SnackBarLiftFrame base={barHeight} shown={shown && onTop}>
                  {tab.builder()}
                </SnackBarLiftFrame>
              </View>
            );
          })}
        </BottomInsetTaken.Provider>
      </View>
      <View
        role="navigation"
        aria-label="Tabs"
        style={
          rail
            ? [
                styles.rail,
                {
                  paddingTop: insets.top + 12,
                  paddingBottom: insets.bottom + 12,
                  paddingLeft: insets.left,
                  width: railWidth + insets.left,
                  backgroundColor: colors.surface,
                  borderRightColor: colors.border,
                },
              ]
            : undefined
        }
      >
        {rail && railHeader !== undefined && <View style={styles.railHeader}>{railHeader}</View>}
        <View
          ref={tabList}
          accessibilityRole="tablist"
          testID="tab-list"
          onLayout={rail ? undefined : (e) => setBarWidth(e.nativeEvent.layout.width)}
          aria-orientation={rail ? 'vertical' : 'horizontal'}
          style={
            rail
              ? styles.railTabs
              : [
                  styles.bar,
                  {
                    height: tabBarHeight + insets.bottom,
                    paddingBottom: insets.bottom,
                    backgroundColor: colors.surface,
                  },
                ]
          }
        >
          {measurer}
          {tabButtons}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  // The rail comes second, so that the tab order reads the screen first as on a phone; it is drawn left.
  row: { flexDirection: 'row-reverse' },
  body: { flex: 1 },
  rail: { borderRightWidth: 1, alignItems: 'center' },
  railHeader: { marginBottom: 18 },
  railTabs: { gap: 6, alignItems: 'stretch', width: railWidth },
  railTab: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  railIndicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  front: { zIndex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: 64,
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, fontSize: labelFontSize, fontWeight: '600', paddingHorizontal: labelInset },
});
