import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { nativeDriver } from '@/core/motion/easing';
import { useColors, usePalette } from '@/core/theme/AppTheme';
import { rgba } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { shimmerHighlight, skeletonBarHeight, skeletonRowWidths } from '@/core/util/visualRules';
import { paddingStyle, type PanelPadding } from './Panel';

interface Sweep {
  readonly t: Animated.Value;
  readonly width: number;
  readonly height: number;
  readonly host: RefObject<View | null>;
}

const SweepContext = createContext<Sweep | null>(null);
/** True inside a shape that already carries the sheen: nested shapes are covered by it. */
const CoveredContext = createContext(false);

/**
 * A light band sweeping over the placeholder once every 1450 ms. Every shape inside takes the
 * gradient colours, so the placeholder reads as one silhouette. With reduced motion the silhouette
 * stands still, without the band.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const t = useState(() => new Animated.Value(0))[0];
  const host = useRef<View>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1450,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, reduced]);
  const sweep = useMemo(() => ({ t, host, ...size }), [t, size]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View
      ref={host}
      onLayout={onLayout}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <SweepContext.Provider value={reduced ? null : sweep}>{children}</SweepContext.Provider>
    </View>
  );
}

/** A shape of the silhouette: its content is covered by the part of the sweep that falls on it. */
function SheenShape({ style, children }: { style: ViewStyle; children?: ReactNode }) {
  const palette = usePalette();
  const colors = useColors();
  const sweep = useContext(SweepContext);
  const covered = useContext(CoveredContext);
  const self = useRef<View>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const base = { backgroundColor: colors.sunken };
  if (sweep === null || covered) {
    return <View style={[style, base]}>{children}</View>;
  }
  const measure = () => {
    const host = sweep.host.current;
    if (host === null || self.current === null) return;
    self.current.measureLayout(host, (x, y) => {
      if (offset === null || offset.x !== x || offset.y !== y) setOffset({ x, y });
    });
  };
  const { width: w, height: h } = sweep;
  const sunken = colors.sunken;
  return (
    <View ref={self} onLayout={measure} style={[style, base, styles.clip]}>
      <CoveredContext.Provider value>{children}</CoveredContext.Provider>
      {offset !== null && w > 0 && (
        <Animated.View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: -1.6 * w - offset.x,
            top: -offset.y,
            width: 2.6 * w,
            height: h,
            transform: [
              { translateX: sweep.t.interpolate({ inputRange: [0, 1], outputRange: [0, 1.6 * w] }) },
            ],
          }}
        >
          <LinearGradient
            colors={[sunken, rgba(shimmerHighlight(palette)), sunken]}
            locations={[0, 0.5, 1]}
            start={{ x: 0.5, y: 0.325 }}
            end={{ x: 1.8 / 2.6, y: 0.675 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

export interface BoneProps {
  /** Absent means the full available width. */
  width?: number;
  height: number;
  radius: number;
}

export function Bone({ width, height, radius }: BoneProps) {
  return (
    <SheenShape
      style={{
        width,
        height,
        borderRadius: radius,
        alignSelf: width === undefined ? 'stretch' : 'flex-start',
      }}
    />
  );
}

/** A panel's shape in the silhouette: same corners, outline width and padding. */
function Card({
  padding,
  children,
  style,
}: {
  padding: PanelPadding;
  children: ReactNode;
  style?: ViewStyle;
}) {
  const colors = useColors();
  const outline = { borderColor: colors.sunken };
  return (
    <SheenShape style={{ ...styles.card, ...outline, ...paddingStyle(padding), ...style }}>
      {children}
    </SheenShape>
  );
}

const Gap = ({ size }: { size: number }) => <View style={{ width: size, height: size }} />;

export function ListSkeleton({ count, leading = false }: { count: number; leading?: boolean }) {
  return (
    <Shimmer>
      <View style={styles.list}>
        {Array.from({ length: count }, (_, i) => {
          const [first, second] = skeletonRowWidths(i);
          return (
            <Card key={i} padding={spacing.card} style={i > 0 ? { marginTop: 10 } : undefined}>
              <View style={styles.row}>
                {leading && (
                  <>
                    <Bone width={44} height={44} radius={14} />
                    <Gap size={13} />
                  </>
                )}
                <View style={styles.fill}>
                  <Bone width={first} height={13} radius={7} />
                  <Gap size={9} />
                  <Bone width={second} height={10} radius={7} />
                </View>
                <Gap size={12} />
                <Bone width={52} height={20} radius={999} />
              </View>
            </Card>
          );
        })}
      </View>
    </Shimmer>
  );
}

export function DashboardSkeleton() {
  return (
    <Shimmer>
      <View style={styles.dashboard}>
        <Bone width={130} height={12} radius={7} />
        <Gap size={10} />
        <Bone width={210} height={26} radius={10} />
        <Gap size={22} />
        <Card padding={20}>
          <Bone width={96} height={11} radius={7} />
          <Gap size={14} />
          <Bone width={172} height={34} radius={10} />
          <Gap size={18} />
          <Bone height={8} radius={999} />
          <Gap size={18} />
          <View style={[styles.row, styles.bars]}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <View key={i} style={styles.barSlot}>
                <Bone height={skeletonBarHeight(i)} radius={5} />
              </View>
            ))}
          </View>
        </Card>
        <Gap size={12} />
        <View style={styles.row}>
          {[0, 1].map((i) => (
            <Card
              key={i}
              padding={spacing.card}
              style={{ flex: 1, marginLeft: i === 0 ? 0 : spacing.tileGap }}
            >
              <Bone width={30} height={30} radius={10} />
              <Gap size={14} />
              <Bone width={64} height={20} radius={8} />
              <Gap size={8} />
              <Bone width={88} height={10} radius={7} />
            </Card>
          ))}
        </View>
        <Gap size={26} />
        <Bone width={108} height={15} radius={7} />
        <Gap size={12} />
        {[0, 1, 2].map((i) => (
          <Card key={i} padding={spacing.card} style={{ marginBottom: 10 }}>
            <View style={styles.row}>
              <Bone width={40} height={40} radius={13} />
              <Gap size={13} />
              <View style={styles.fill}>
                <Bone width={i % 2 === 0 ? 128 : 168} height={12} radius={7} />
                <Gap size={8} />
                <Bone width={82} height={10} radius={7} />
              </View>
              <Bone width={58} height={15} radius={7} />
            </View>
          </Card>
        ))}
      </View>
    </Shimmer>
  );
}

export function CardGridSkeleton({ count }: { count: number }) {
  return (
    <Shimmer>
      <View style={styles.list}>
        {Array.from({ length: count }, (_, i) => (
          <Card key={i} padding={0} style={i > 0 ? { marginTop: 14 } : undefined}>
            <View style={styles.picture}>
              <Bone height={148} radius={0} />
            </View>
            <View style={{ padding: 15 }}>
              <Bone width={158} height={14} radius={7} />
              <Gap size={9} />
              <Bone width={112} height={10} radius={7} />
              <Gap size={16} />
              <Bone height={7} radius={999} />
            </View>
          </Card>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  card: { borderRadius: 18, borderWidth: 1 },
  list: { paddingLeft: spacing.gutter, paddingTop: 8, paddingRight: spacing.gutter, paddingBottom: 24 },
  dashboard: { paddingLeft: spacing.gutter, paddingTop: 6, paddingRight: spacing.gutter, paddingBottom: 28 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  bars: { alignItems: 'center' },
  barSlot: { flex: 1, paddingHorizontal: 3 },
  picture: { borderTopLeftRadius: 17, borderTopRightRadius: 17, overflow: 'hidden' },
});
