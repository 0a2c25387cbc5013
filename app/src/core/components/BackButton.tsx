import { StyleSheet } from 'react-native';

import { useColors } from '@/core/theme/AppTheme';
import { Ph } from '@/core/util/Ph';
import { Pressable } from './Pressable';

/** The one "Back" button: a square at the start of a page's top bar, an entry screen's, or a pushed list's. */
export function BackButton({ onBack }: { onBack: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      onTap={onBack}
      pressedScale={0.9}
      accessibilityLabel="Back"
      style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ph name="arrow-left" weight="bold" size={17} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 38,
    height: 38,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
