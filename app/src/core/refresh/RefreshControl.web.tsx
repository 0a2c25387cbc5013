import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { easeOutCubic } from '@/core/motion/easing';
import { useColors } from '@/core/theme/AppTheme';
import { maxTravel, type PullOutcome, PullTracker, refreshThreshold } from './pullGesture';

const disc = 40;

// Pulls that start in a field would fight text selection and the caret.
const fields = 'input, textarea, select, [contenteditable="true"]';

/**
 * The browser has no pull-to-refresh for an inner scroll view, so this draws one: a pull with a finger,
 * mouse or pen while the list is at its top brings the spinner down with it, and a release past the
 * threshold refreshes. react-native-web's ScrollView wraps itself in this element and hands over its style.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps) {
  const themeColors = useColors();
  const host = useRef<View>(null);
  const travel = useState(() => new Animated.Value(0))[0];
  const scale = useState(() => new Animated.Value(1))[0];
  const [shown, setShown] = useState(false);
  const [released, setReleased] = useState(false);
  const latest = useRef({ refreshing, released, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, released, onRefresh };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null) return;
    const tracker = new PullTracker();
    // The scroll view is the first child; the indicator follows it.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;

    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { refreshing: busy, released: waiting } = latest.current;
      if (busy || waiting || (target instanceof Element && target.closest(fields) !== null)) return;
      tracker.begin(x, y, atTop());
    };
    /** True when the move belongs to a pull, so the browser must not scroll or select for it. */
    const move = (x: number, y: number): boolean => {
      const wasPulling = tracker.pulling;
      const distance = tracker.move(x, y, atTop());
      if (distance === null) return false;
      if (!wasPulling) {
        travel.stopAnimation();
        scale.setValue(1);
        setShown(true);
      }
      travel.setValue(distance);
      return true;
    };
    const settle = (outcome: PullOutcome) => {
      if (outcome === 'none') return;
      if (outcome === 'refresh') {
        setReleased(true);
        Animated.timing(travel, {
          toValue: refreshThreshold,
          duration: 180,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start();
        latest.current.onRefresh?.();
      } else {
        Animated.timing(travel, {
          toValue: 0,
          duration: 200,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) setShown(false);
        });
      }
    };

    // Where the mouse or pen was last: a drag event's own position is not always set.
    const pointer = { x: 0, y: 0 };
    const onPointerDown = (e: PointerEvent) => {
      pointer.x = e.clientX;
      pointer.y = e.clientY;
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      pointer.x = e.clientX;
      pointer.y = e.clientY;
      if (e.pointerType === 'touch' || !move(e.clientX, e.clientY)) return;
      // Captured, the release lands on this wrapper and so never ends in a click on a row.
      if (!node.hasPointerCapture(e.pointerId)) node.setPointerCapture(e.pointerId);
      window.getSelection()?.removeAllRanges();
      e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') settle(tracker.end());
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') settle(tracker.cancel());
    };
    // A row is a link, which a mouse would otherwise drag away (cancelling the pull) as it moves down.
    const onDragStart = (e: DragEvent) => {
      if (tracker.mayPull(pointer.x, pointer.y)) e.preventDefault();
    };
    // Touch goes through touch events: only a cancelled touchmove keeps the browser from scrolling,
    // or from reloading the page with its own pull-to-refresh.
    const onTouchStart = (e: TouchEvent) => {
      // A second finger neither starts nor ends a pull.
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) settle(tracker.end());
    };
    const onTouchCancel = () => settle(tracker.cancel());

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      travel.stopAnimation();
      scale.stopAnimation();
    };
  }, [travel, scale]);

  useEffect(() => {
    if (refreshing) {
      Animated.timing(travel, {
        toValue: refreshThreshold,
        duration: 180,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    } else if (released) {
      // The refresh has settled: the spinner shrinks away where it sits.
      Animated.timing(scale, {
        toValue: 0,
        duration: 220,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start(() => {
        travel.setValue(0);
        scale.setValue(1);
        setReleased(false);
        setShown(false);
      });
    }
  }, [refreshing, released, travel, scale]);

  const ink = colors?.[0] ?? tintColor;
  const rotate = travel.interpolate({ inputRange: [0, maxTravel], outputRange: ['0deg', '300deg'] });
  const opacity = travel.interpolate({
    inputRange: [0, refreshThreshold],
    outputRange: [0.35, 1],
    extrapolate: 'clamp',
  });
  return (
    <View ref={host} style={[style, clip]}>
      {children}
      {(shown || refreshing) && (
        <Animated.View
          testID="refresh-indicator"
          aria-hidden
          style={[
            styles.disc,
            {
              top: progressViewOffset - disc,
              backgroundColor: progressBackgroundColor,
              borderColor: themeColors.border,
              boxShadow: `0px 4px 12px ${themeColors.shadow}`,
              opacity,
              transform: [{ translateY: travel }, { scale }, { rotate }],
            },
          ]}
        >
          <ActivityIndicator
            size={22}
            color={ink}
            animating={refreshing || released}
            hidesWhenStopped={false}
          />
        </Animated.View>
      )}
    </View>
  );
}

// The scroll view's style arrives with its scrolling overflow; the wrapper only clips the spinner.
const clip = { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    left: '50%',
    marginLeft: -disc / 2,
    pointerEvents: 'none',
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
