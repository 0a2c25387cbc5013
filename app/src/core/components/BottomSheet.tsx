import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Modal, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '@/core/platform/keyboardViews';
import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { windowClass } from '@/core/layout/windowClass';
import { sheetTheme, useColors, usePalette } from '@/core/theme/AppTheme';
import { type DragOutcome, SheetDragTracker } from './sheetDrag';
import { useFocusOnOpen, useFocusReturn } from './sheetFocus';
import { panelDrags, useHandleDrag } from './sheetHandleDrag';
import { Animated, type MotionValue, useSheetMotion } from './sheetMotion';

/** The toolkit's modal barrier: black at 54%. */
const scrim = 'rgba(0, 0, 0, 0.54)';

/** A dialog's width at most, its distance from the window's edges at least, and how far it rises as it fades in. */
const dialogWidth = 560;
const dialogMargin = 48;
const dialogRise = 24;

/** The space kept between a focused field and the top of the keyboard. */
const keyboardGap = 16;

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

/**
 * A modal sheet sliding up from the bottom, dismissed by dragging it down or tapping outside. Its scrolling
 * content grows by the keyboard's height while one is up, so the focused field and the last button stay
 * above the keyboard, and the sheet never grows past its top strip. Slide, fade and drag run on the UI thread.
 */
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
  const reduced = useReducedMotion();
  // An expanded window shows the sheet as a dialog in its middle, which fades in and rises a little.
  const dialog = windowClass(window.width) === 'expanded';
  const [rendered, setRendered] = useState(visible);
  const gone = useCallback(() => setRendered(false), []);
  const { drag, height, panel, barrier, settleBack } = useSheetMotion({
    visible,
    rendered,
    reduced,
    initialHeight: window.height,
    rise: dialog ? dialogRise : null,
    gone,
  });

  if (visible && !rendered) setRendered(true);
  useFocusReturn(visible, rendered);
  useFocusOnOpen(rendered);

  const release = useCallback(
    (outcome: DragOutcome) => {
      if (outcome === 'dismiss') onClose();
      else settleBack();
    },
    [onClose, settleBack],
  );

  // The same rule as the handle's in the browser: a finger that rests before letting go flings nothing.
  // Kept across redraws, so that one in the middle of a drag goes on following the same finger.
  const [tracker] = useState(() => new SheetDragTracker());
  const pan = useMemo(() => {
    const finish = (outcome: DragOutcome) => {
      if (outcome !== 'none') release(outcome);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: (e, g) => {
        tracker.begin(e.nativeEvent.pageY - g.dy, e.nativeEvent.timestamp);
        tracker.move(e.nativeEvent.pageY, e.nativeEvent.timestamp);
      },
      onPanResponderMove: (e) => {
        const offset = tracker.move(e.nativeEvent.pageY, e.nativeEvent.timestamp);
        if (offset !== null) drag.set(offset);
      },
      onPanResponderRelease: (e) => finish(tracker.end(e.nativeEvent.timestamp, height.get())),
      onPanResponderTerminate: () => finish(tracker.cancel()),
    });
  }, [drag, height, release, tracker]);

  const look = sheetTheme(palette);
  const body = scroll ? (
    <KeyboardAwareScrollView
      // A spacer as tall as the keyboard ends the content, so the sheet grows up out of its way.
      mode="layout"
      // The sheet's own padding already clears the strip at the bottom that the keyboard covers.
      extraKeyboardSpace={-insets.bottom}
      bottomOffset={keyboardGap}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      testID={testID === undefined ? undefined : `${testID}-scroll`}
    >
      {children}
    </KeyboardAwareScrollView>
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
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.root} testID={testID}>
        {/* A tap outside closes the sheet; the keyboard and screen readers close it with its own
            controls, Escape or the back action, so the barrier is neither a tab stop nor announced. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: scrim }, barrier]}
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
        <View style={[styles.column, dialog && styles.centred]} pointerEvents="box-none">
          <Animated.View
            {...(panelDrags && !dialog ? pan.panHandlers : null)}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            onAccessibilityEscape={onClose}
            testID={testID === undefined ? undefined : `${testID}-panel`}
            onLayout={(e) => height.set(e.nativeEvent.layout.height)}
            style={[
              styles.sheet,
              dialog
                ? {
                    backgroundColor: look.background,
                    borderRadius: look.topRadius,
                    maxWidth: dialogWidth,
                    maxHeight: window.height - 2 * dialogMargin,
                  }
                : {
                    backgroundColor: look.background,
                    borderTopLeftRadius: look.topRadius,
                    borderTopRightRadius: look.topRadius,
                    maxHeight: window.height - (topGap ?? insets.top + 24),
                    paddingBottom: insets.bottom,
                  },
              panel,
            ]}
          >
            {dialog ? (
              // A dialog is not dragged: the handle's strip stays as the space above the content.
              <View style={styles.dialogTop} />
            ) : (
              <GrabHandle color={colors.borderStrong} drag={drag} height={height} onRelease={release} />
            )}
            {body}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

interface GrabHandleProps {
  color: string;
  drag: MotionValue;
  height: MotionValue;
  onRelease: (outcome: DragOutcome) => void;
}

/** The strip at the top of the sheet; on phones a finger drags the whole sheet, in the browser any pointer drags it here. */
function GrabHandle({ color, drag, height, onRelease }: GrabHandleProps) {
  const area = useHandleDrag({
    sheetHeight: () => height.get(),
    move: (offset) => drag.set(offset),
    finish: onRelease,
  });
  return (
    <View ref={area} style={styles.handleArea} testID="sheet-handle">
      <View style={[styles.handle, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', paddingHorizontal: dialogMargin },
  sheet: { width: '100%', maxWidth: 480, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  dialogTop: { height: 22 },
  handle: { width: 38, height: 4, borderRadius: 999 },
});
