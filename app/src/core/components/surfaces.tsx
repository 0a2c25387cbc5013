import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette, useType } from '../theme/appTheme';
import { rgba, withOpacity } from '../theme/palette';
import { Txt } from '../theme/typography';
import { Ph } from '../util/icons';
import { Btn, Pressable } from './controls';
import { easeOutCubic, nativeDriver } from './motion';
import { RefreshControl } from './refreshControl';
import { monogramInk, monogramSeed, revealDuration, tintOpacity } from './visualRules';

export type PanelPadding = number | { readonly horizontal: number; readonly vertical: number };

export function paddingStyle(padding: PanelPadding): ViewStyle {
  return typeof padding === 'number'
    ? { padding }
    : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
}

interface PanelBase {
  children: ReactNode;
  padding?: PanelPadding;
  color?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A panel that may be tapped names itself for screen readers. */
export type PanelProps = PanelBase &
  ({ onTap?: undefined; accessibilityLabel?: string } | { onTap?: () => void; accessibilityLabel: string });

/** The card surface of every screen. */
export function Panel({
  children,
  padding = 0,
  color,
  onTap,
  accessibilityLabel,
  style,
  testID,
}: PanelProps) {
  const palette = usePalette();
  const box: ViewStyle = {
    ...paddingStyle(padding),
    backgroundColor: rgba(color ?? palette.surface),
    borderColor: rgba(palette.border),
    boxShadow: `0px 6px 18px -6px ${rgba(palette.shadow)}`,
  };
  if (onTap === undefined) {
    return (
      <View style={[styles.panel, box, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.975}
      accessibilityLabel={accessibilityLabel}
      style={[styles.panel, box, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export interface ToneBadgeProps {
  label: string;
  tone: string;
  icon?: string | null;
  small?: boolean;
  /** The pill keeps its content width; pass an alignSelf to place it otherwise. */
  style?: StyleProp<ViewStyle>;
}

export function ToneBadge({ label, tone, icon, small = false, style }: ToneBadgeProps) {
  const palette = usePalette();
  const type = useType();
  const ink = rgba(palette.toneText(tone));
  const fill = withOpacity(palette.toneColor(tone), tintOpacity(palette.isDark, 0.18, 0.11));
  const size = small ? 10.5 : 11.5;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: rgba(fill), paddingHorizontal: small ? 7 : 9, paddingVertical: small ? 3 : 4.5 },
        style,
      ]}
    >
      {icon !== undefined && icon !== null && icon !== '' && (
        <Ph name={icon} weight="fill" size={small ? 10 : 11.5} color={ink} />
      )}
      <Txt style={[type.tiny, { fontSize: size, fontWeight: '700', lineHeight: size * 1.1, color: ink }]}>
        {label}
      </Txt>
    </View>
  );
}

export function Monogram({ text, size }: { text: string; size: number }) {
  const palette = usePalette();
  const type = useType();
  const seed = monogramSeed(text, palette.accent);
  const fill = withOpacity(seed, tintOpacity(palette.isDark, 0.22, 0.13));
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size * 0.32, backgroundColor: rgba(fill) },
      ]}
    >
      <Txt numberOfLines={1} style={type.mono(size * 0.34, monogramInk(seed, palette.isDark), 700)}>
        {text}
      </Txt>
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const palette = usePalette();
  const type = useType();
  const accent = rgba(palette.accentText);
  return (
    <View style={styles.sectionHeader}>
      <Txt style={[type.h3, styles.fill]} accessibilityRole="header">
        {title}
      </Txt>
      {actionLabel !== undefined && onAction !== undefined && (
        <Pressable
          onTap={onAction}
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

export interface EmptyStateProps {
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const palette = usePalette();
  const type = useType();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyIcon, { backgroundColor: rgba(palette.sunken) }]}>
        <Ph name={icon} weight="duotone" size={29} color={rgba(palette.textFaint)} />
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

/** Fades the child in while it rises 14 px; later indexes take longer, so a list arrives staggered. */
export function Reveal({ children, index }: { children: ReactNode; index: number }) {
  return (
    <Entrance key={`reveal-${index}`} index={index}>
      {children}
    </Entrance>
  );
}

function Entrance({ children, index }: { children: ReactNode; index: number }) {
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: revealDuration(index),
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [t, index]);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** A pull-to-refresh control in the app's colours; it spins until `onRefresh` has finished. */
export function useRefreshControl(onRefresh: (() => Promise<unknown>) | undefined, offset: number) {
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (onRefresh === undefined) return undefined;
  const refresh = () => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[rgba(palette.accent)]}
      tintColor={rgba(palette.accent)}
      progressBackgroundColor={rgba(palette.surface)}
      progressViewOffset={offset}
    />
  );
}

export interface RefreshHostProps {
  onRefresh: () => Promise<unknown>;
  /** A scroll view (ScrollView, FlatList, SectionList). */
  children: ReactElement<{ refreshControl?: ReactElement }>;
}

export function RefreshHost({ onRefresh, children }: RefreshHostProps) {
  const control = useRefreshControl(onRefresh, 30);
  return cloneElement(children, { refreshControl: control });
}

/** True below a bar that already keeps the content clear of the device's bottom inset (tab bar, fixed button). */
export const BottomInsetTaken = createContext(false);

/** The blank end of a scrolling screen: `extra` plus the device's bottom inset unless a bottom bar took it. */
export function SliverBottomInset({ extra }: { extra: number }) {
  const insets = useSafeAreaInsets();
  const taken = useContext(BottomInsetTaken);
  return <View style={{ height: extra + (taken ? 0 : insets.bottom) }} />;
}

const styles = StyleSheet.create({
  panel: { borderRadius: 18, borderWidth: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: 999 },
  center: { alignItems: 'center', justifyContent: 'center' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 26,
    paddingRight: 20,
    paddingBottom: 10,
  },
  fill: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 2 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 40 },
  emptyIcon: { width: 62, height: 62, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
});
