import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';

import { Txt } from '@/core/theme/typography';
import { measureHidden } from './measureHidden';

/**
 * The natural one-line widths of `texts` in `style`, measured by unseen copies that no width limits.
 * Until every text is measured (and in environments without layout) the widths are absent.
 */
export function useTextWidths(texts: readonly string[], style: TextStyle) {
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const onMeasured = useCallback((text: string, width: number) => {
    setMeasured((known) => (known[text] === width ? known : { ...known, [text]: width }));
  }, []);
  const widths = texts.every((t) => measured[t] !== undefined) ? texts.map((t) => measured[t]) : undefined;
  const measurer = (
    <View style={[styles.clip, measureHidden]} aria-hidden>
      <View style={styles.unbounded}>
        {texts.map((text) => (
          <Txt
            key={text}
            numberOfLines={1}
            style={style}
            // Layouts may report whole pixels: a pixel more is never short of the text.
            onLayout={(e: LayoutChangeEvent) => onMeasured(text, Math.ceil(e.nativeEvent.layout.width) + 1)}
          >
            {text}
          </Txt>
        ))}
      </View>
    </View>
  );
  return { widths, measurer };
}

const styles = StyleSheet.create({
  // Laid out but never seen, and with room for any text so that none is cut while it is measured.
  clip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  unbounded: { width: 10000, alignItems: 'flex-start' },
});
