import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { fitText } from '@/core/util/labelFit';
import { useTextWidths } from './TextMeasure';

interface FittedTitleProps {
  text: string;
  /** The display size when there is room. */
  size: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A screen's title in the display face on one line: where the width is short (a narrow phone, a zoomed
 * page) it is drawn a little smaller and wraps last, onto as many lines as it needs, rather than lose
 * its end to an ellipsis. The header holding it grows with it.
 */
export function FittedTitle({ text, size, style }: FittedTitleProps) {
  const type = useType();
  const titleStyle = type.display(size);
  const { widths, measurer } = useTextWidths([text], titleStyle);
  const [room, setRoom] = useState(0);
  const fit = fitText(widths?.[0] ?? 0, room);
  const fitted =
    fit.scale < 1
      ? { fontSize: size * fit.scale, lineHeight: (titleStyle.lineHeight ?? size) * fit.scale }
      : undefined;
  return (
    <>
      {measurer}
      {/* Stretched across its column, the title's own width is the room it has. */}
      <Txt
        numberOfLines={fit.wrap ? undefined : 1}
        accessibilityRole="header"
        onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
        style={[titleStyle, style, fitted]}
      >
        {text}
      </Txt>
    </>
  );
}
