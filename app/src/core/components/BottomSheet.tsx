import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { easeOut, easeOutCubic } from '@/core/motion/easing';
import { sheetTheme, useColors, usePalette } from '@/core/theme/AppTheme';
import { useFocusReturn } from './sheetFocus';

/** The toolkit's modal barrier: black at 54%. */
const scrim = 'rgba(0, 0, 0, 0.54)';

export interface BottomSheetProps {
  visible: boolean;
  /** Called when the user dismisses the sheet: a drag down, a tap outside or the back button. */
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader announces for the sheet: its title. */
  accessibilityLabel: string;
  /** Wraps the content in a scroll view (the default); pass false when the content scrolls itself. */
  scroll?: boolean;
  /** The strip left above the tallest sheet; by default the status bar and 24 more. */
  topGap?: number;
  testID?: string;
}

/** A modal sheet sliding up from the bottom, dismissed by dragging it down or tapping outside. */
export function BottomSheet({
  visible,
  onClose,
  children,
  accessibilityLabel,
  scroll = true,
  topGap,
  testID,
}: BottomSheetProps) {
  const palette = usePalette();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [rendered, setRendered] = useState(visible);
  const [height, setHeight] = useState(window.height);
  const slide = useState(() => new Animated.Value(0))[0];
  const drag = useState(() => new Animated.Value(0))[0];

  if (visible && !rendered) setRendered(true);
  useFocusReturn(visible, rendered);

  // The JS driver throughout: the drag offset is set from touches and the exit must report its end.

  useEffect(() => {
    if (!rendered) return;
    const run = Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: visible ? 260 : 200,
      easing: visible ? easeOutCubic : easeOut,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) {
        drag.setValue(0);
        setRendered(false);
      }
    });
    return () => run.stop();
  }, [visible, rendered, slide, drag]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > height * 0.3 || g.vy > 1) {
            onClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(),
      }),
    [drag, height, onClose],
  );

  const look = sheetTheme(palette);
  const hidden = Math.max(height, 1);
  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }), drag);
  const body = scroll ? (
    <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    children
  );

  if (!rendered) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.root} testID={testID}>
        {/* A tap outside closes the sheet; the keyboard and screen readers close it with its own
            controls, Escape or the back action, so the barrier is neither a tab stop nor announced. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim, opacity: slide }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View
            style={styles.fill}
            testID="sheet-barrier"
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
          />
        </Animated.View>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.avoider}
          pointerEvents="box-none"
        >
          <Animated.View
            {...pan.panHandlers}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            onAccessibilityEscape={onClose}
            testID={testID === undefined ? undefined : `${testID}-panel`}
            onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
            style={[
              styles.sheet,
              {
                backgroundColor: look.background,
                borderTopLeftRadius: look.topRadius,
                borderTopRightRadius: look.topRadius,
                maxHeight: window.height - (topGap ?? insets.top + 24),
                paddingBottom: insets.bottom,
                transform: [{ translateY }],
              },
            ]}
          >
            <View style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
            </View>
            {body}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 480, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 38, height: 4, borderRadius: 999 },
});
