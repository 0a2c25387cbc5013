import { NavigationContext } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusOnArrival } from '@/core/navigation/pageFocus';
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
  /** Makes the tab's screen; called on every redraw of the shell. */
  readonly builder: () => ReactNode;
}

const tabBarHeight = 66;
const labelFontSize = 11.5;
/** Room kept on either side of a tab's label. */
const labelInset = 2;
/** Below this a label is cut rather than drawn smaller still. */
const minTabLabelScale = 0.5;

/** Whether the screen holding the shell is on top, not covered by a pushed page. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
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
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * A bottom tab bar over the screens of all tabs. Every screen is created at once and kept alive,
 * so switching tabs keeps each one's scroll position, data and inputs.
 */
export function AppShell({ tabs }: { tabs: readonly ShellTab[] }) {
  const colors = useColors();
  const chosen = useSelectedInk();
  const type = useType();
  const insets = useSafeAreaInsets();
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
  useSnackBarLift(onTop ? tabBarHeight : 0);
  useTabListKeys(tabList, setSelected);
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
    barWidth > 0 && widths !== undefined
      ? Math.max(minTabLabelScale, Math.min(1, ...widths.map((w) => room / w)))
      : 1;

  return (
    <View style={[styles.shell, { backgroundColor: colors.background }]}>
      <View ref={body} role="main" style={styles.body}>
        <BottomInsetTaken.Provider value>
          {tabs.map((tab, i) => {
            const shown = i === selected;
            return (
              <View
                key={i}
                style={[StyleSheet.absoluteFill, shown ? styles.front : hiddenTab]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <SnackBarLiftFrame base={tabBarHeight} shown={shown && onTop}>
                  {tab.builder()}
                </SnackBarLiftFrame>
              </View>
            );
          })}
        </BottomInsetTaken.Provider>
      </View>
      <View role="navigation" aria-label="Tabs">
        <View
          ref={tabList}
          accessibilityRole="tablist"
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
          style={[
            styles.bar,
            {
              height: tabBarHeight + insets.bottom,
              paddingBottom: insets.bottom,
              backgroundColor: colors.surface,
            },
          ]}
        >
          {measurer}
          {tabs.map((tab, i) => {
            const isSelected = i === selected;
            return (
              <Pressable
                key={i}
                onTap={() => setSelected(i)}
                pressedScale={1}
                tabIndex={isSelected ? 0 : -1}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: isSelected }}
                style={styles.tab}
              >
                <View style={[styles.indicator, isSelected && { backgroundColor: colors.accentSoft }]}>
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
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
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
