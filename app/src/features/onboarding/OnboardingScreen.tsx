import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable as TouchArea,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn } from '@/core/components/Btn';
import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { useSession } from '@/core/hooks/SessionProvider';
import { easeOutCubic, nativeDriver } from '@/core/motion/easing';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { useTimedValue } from '@/core/motion/useTimedValue';
import { haptics } from '@/core/platform/haptics';
import { useColors, useType } from '@/core/theme/AppTheme';
import { rgba } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import slide1 from '../../../assets/onboarding/slide-1.jpg';
import slide2 from '../../../assets/onboarding/slide-2.jpg';
import slide3 from '../../../assets/onboarding/slide-3.jpg';
import { usePageTurn } from './pageTurn';
import { usePagerKeys } from './pagerKeys';
import { SlidePhoto } from './SlidePhoto';
import { driftLift, parallax, slideIndex, slides, type Slide } from './slides';

const photos: readonly ImageSourcePropType[] = [slide1, slide2, slide3];

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
const scrim = [
  'rgba(0, 0, 0, 0.7)',
  'rgba(0, 0, 0, 0.2)',
  'rgba(0, 0, 0, 0.8)',
  'rgba(0, 0, 0, 0.95)',
] as const;
const scrimStops = [0, 0.32, 0.58, 1] as const;
const driftMs = 18_000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The three introduction slides shown on a first run; "Skip" or "Get started" ends them for good. */
export function OnboardingScreen() {
  const session = useSession();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = measured ?? window;
  const reduced = useReducedMotion();
  usePageTitle('Welcome');
  // Snapping is off while "Next" turns the page: a browser's mandatory snapping would cancel
  // every in-between position and flip the page at once.
  const { pager, turning, turn, jump, heading } = usePageTurn();
  const [offset] = useState(() => new Animated.Value(0));
  const [drift] = useState(() => new Animated.Value(0));
  const [index, setIndex] = useState(0);
  const isLast = index === slides.length - 1;
  // The later slides' photos are fetched once the first is on screen (or a later slide is reached).
  const [laterPhotos, setLaterPhotos] = useState(false);
  const showLater = laterPhotos || index > 0;

  useEffect(() => {
    // With reduced motion the photos hold still.
    if (reduced) {
      drift.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: driftMs,
          easing: easeInOut,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: driftMs,
          easing: easeInOut,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [drift, reduced]);

  const page = useMemo(() => Animated.divide(offset, Math.max(width, 1)), [offset, width]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: nativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const next = slideIndex(event.nativeEvent.contentOffset.x / Math.max(width, 1));
          if (next === index) return;
          setIndex(next);
          haptics.selection();
        },
      }),
    [offset, width, index],
  );

  const finish = () => {
    haptics.selection();
    void session.completeOnboarding();
  };

  // A second "Next" during a turn goes one past the page that turn is bound for, however soon it comes.
  const turnBy = (step: 1 | -1) => {
    const bound = heading();
    const target = (bound === null ? index : Math.round(bound / Math.max(width, 1))) + step;
    if (target < 0 || target > slides.length - 1) return;
    if (reduced) jump(target * width);
    else turn(index * width, target * width);
  };

  const next = () => {
    haptics.selection();
    if (index === slides.length - 1) {
      finish();
      return;
    }
    turnBy(1);
  };

  usePagerKeys({ onNext: () => turnBy(1), onPrevious: () => turnBy(-1) });

  return (
    <View
      role="main"
      style={styles.screen}
      testID="onboarding"
      onLayout={(event) => {
        const layout = event.nativeEvent.layout;
        setMeasured({ width: layout.width, height: layout.height });
      }}
    >
      <StatusBar style="light" />
      {slides.map((slide, i) => (
        <Photo
          key={slide.photo}
          source={i === 0 || showLater ? photos[i] : null}
          onShown={i === 0 ? () => setLaterPhotos(true) : undefined}
          index={i}
          page={page}
          drift={drift}
          width={width}
          still={reduced}
        />
      ))}
      <LinearGradient
        colors={scrim}
        locations={scrimStops}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Animated.ScrollView
        ref={pager}
        horizontal
        pagingEnabled={!turning}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Reachable from the keyboard too, where the arrow keys page through the slides.
        focusable
        role="region"
        aria-label="Introduction"
        style={StyleSheet.absoluteFill}
        testID="onboarding-pager"
      >
        {slides.map((slide, i) => (
          // Only the slide on screen is read out.
          <View
            key={slide.photo}
            style={{ width, height }}
            aria-hidden={i !== index}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <Copy slide={slide} />
          </View>
        ))}
      </Animated.ScrollView>
      <Chrome index={index} isLast={isLast} onSkip={finish} onNext={next} />
    </View>
  );
}

interface PhotoProps {
  source: ImageSourcePropType | null;
  /** Called once the photo has loaded, or failed to. */
  onShown?: () => void;
  index: number;
  page: Animated.AnimatedDivision<number>;
  drift: Animated.Value;
  width: number;
  /** Reduced motion: the photo cross-fades in place instead of moving with the swipe. */
  still: boolean;
}

/**
 * One photo layer: fades with the distance to its page and moves at a third of the swipe. The
 * layer reaches past both sides by as much as it moves, so the photo covers the page throughout.
 */
function Photo({ source, onShown, index, page, drift, width, still }: PhotoProps) {
  const around = [index - 1, index, index + 1];
  const reach = still ? 0 : width * parallax;
  const opacity = page.interpolate({ inputRange: around, outputRange: [0, 1, 0], extrapolate: 'clamp' });
  const shift = page.interpolate({
    inputRange: around,
    outputRange: [reach, 0, -reach],
    extrapolate: 'clamp',
  });
  const lift = drift.interpolate(driftLift);
  const scale = drift.interpolate({ inputRange: [0, 1], outputRange: [1.06, 1.13] });
  return (
    <Animated.View
      pointerEvents="none"
      testID={`onboarding-photo-${index}`}
      style={[
        styles.photoLayer,
        { left: -reach, right: -reach, opacity, transform: [{ translateX: shift }] },
      ]}
    >
      <Animated.View
        style={[styles.fill, styles.missingPhoto, { transform: [{ translateY: lift }, { scale }] }]}
      >
        {source !== null && <SlidePhoto index={index} source={source} onShown={onShown} />}
      </Animated.View>
    </Animated.View>
  );
}

/** The eyebrow, title and body of one slide, pressed to the bottom of its page. */
function Copy({ slide }: { slide: Slide }) {
  const colors = useColors();
  const type = useType();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.copy,
        {
          paddingTop: insets.top,
          paddingLeft: 30 + insets.left,
          paddingRight: 30 + insets.right,
          paddingBottom: 96 + insets.bottom,
        },
      ]}
    >
      <View style={styles.eyebrowRow}>
        <View style={[styles.eyebrowBar, { backgroundColor: colors.accent }]} />
        <Txt
          style={[
            type.small,
            {
              fontSize: 11.5,
              fontWeight: '800',
              letterSpacing: 1.3,
              color: white(0.86),
              lineHeight: undefined,
            },
          ]}
        >
          {slide.eyebrow.toUpperCase()}
        </Txt>
      </View>
      <Txt accessibilityRole="header" style={[type.display(36), styles.title]}>
        {slide.title}
      </Txt>
      <Txt style={[type.body, { fontSize: 15, lineHeight: 15 * 1.6, color: white(0.9) }, styles.body]}>
        {slide.body}
      </Txt>
    </View>
  );
}

interface ChromeProps {
  index: number;
  isLast: boolean;
  onSkip: () => void;
  onNext: () => void;
}

/** "Skip", the page dots and the Next / Get started button over the slides. */
function Chrome({ index, isLast, onSkip, onNext }: ChromeProps) {
  const type = useType();
  const insets = useSafeAreaInsets();
  const skipOpacity = useTimedValue(isLast ? 0 : 1, {
    duration: 240,
    easing: Easing.linear,
    native: nativeDriver,
  });

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.chrome,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Animated.View
        pointerEvents={isLast ? 'none' : 'auto'}
        aria-hidden={isLast}
        style={[styles.skipRow, { opacity: skipOpacity }]}
      >
        <TouchArea
          onPress={isLast ? undefined : onSkip}
          disabled={isLast}
          accessibilityRole="button"
          accessibilityLabel="Skip"
          hitSlop={8}
          style={styles.skip}
        >
          <Txt style={[type.small, { fontWeight: '700', color: white(0.82) }]}>Skip</Txt>
        </TouchArea>
      </Animated.View>
      <View style={styles.bottomRow} pointerEvents="box-none">
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Slide ${index + 1} of ${slides.length}`}
        >
          {slides.map((slide, i) => (
            <Dot key={slide.photo} current={i === index} />
          ))}
        </View>
        <Btn
          label={isLast ? 'Get started' : 'Next'}
          kind="primary"
          trailingIcon="arrow-right"
          onPressed={onNext}
        />
      </View>
    </View>
  );
}

function Dot({ current }: { current: boolean }) {
  const colors = useColors();
  const progress = useTimedValue(current ? 1 : 0, { duration: 340, easing: easeOutCubic, native: false });
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [7, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [white(0.38), colors.accent],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  photoLayer: { position: 'absolute', top: 0, bottom: 0 },
  missingPhoto: { backgroundColor: rgba(0xff14110f) },
  copy: { flex: 1, justifyContent: 'flex-end' },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center' },
  eyebrowBar: { width: 18, height: 2, marginRight: 9 },
  title: {
    marginTop: 14,
    color: '#ffffff',
    textShadowColor: 'rgba(0, 0, 0, 0.4)',
    textShadowRadius: 24,
    textShadowOffset: { width: 0, height: 0 },
  },
  body: { marginTop: 14 },
  chrome: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'space-between' },
  skipRow: { alignSelf: 'flex-end' },
  skip: { paddingHorizontal: 20, paddingVertical: 14 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 28,
    marginBottom: 22,
  },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { height: 7, borderRadius: 999 },
});
