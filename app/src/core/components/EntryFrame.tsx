import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '@/core/platform/keyboardViews';
import { useColors } from '@/core/theme/AppTheme';
import { BackButton } from './BackButton';

interface EntryFrameProps {
  children: ReactNode;
  /** When given, a "Back" button heads the screen. */
  onBack?: () => void;
  /** Space above the content, below the status bar. */
  top: number;
  /** Drawn behind the content (a wash of the accent). */
  backdrop?: ReactNode;
}

/**
 * A screen before signing in: one column that scrolls and keeps the focused field clear of the
 * keyboard, on the keyboard library as every other form.
 */
export function EntryFrame({ children, onBack, top, backdrop }: EntryFrameProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {backdrop}
      {onBack !== undefined && (
        <View style={[styles.entryBar, { paddingTop: insets.top + 6 }]}>
          <BackButton onBack={onBack} />
        </View>
      )}
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
        contentContainerStyle={[
          styles.entryScroll,
          { paddingTop: (onBack === undefined ? insets.top : 0) + top, paddingBottom: insets.bottom + 32 },
        ]}
      >
        {children}
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entryBar: { paddingHorizontal: 12, paddingBottom: 4, flexDirection: 'row' },
  entryScroll: { flexGrow: 1, paddingHorizontal: 24 },
});
