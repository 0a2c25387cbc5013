import type { TextStyle } from 'react-native';

import type { Outline } from '@/core/theme/AppTheme';
import type { FieldLook } from './fieldLook';

/**
 * Browsers round border widths down to whole device pixels (1.6 draws as 1), so the outline is
 * a 1 px border and any extra width an inset shadow inside it: nothing moves on focus. The
 * browser's own focus ring gives way to the outline, and the caret takes the accent.
 */
export function fieldLook(
  outline: Outline,
  padding: { vertical: number; horizontal: number; right: number },
  cursor: string,
  lineHeight: number,
): FieldLook {
  const extra = outline.borderWidth - 1;
  return {
    box: {
      borderColor: outline.borderColor,
      borderRadius: outline.borderRadius,
      borderWidth: 1,
      boxShadow: extra > 0 ? `inset 0px 0px 0px ${extra}px ${outline.borderColor}` : undefined,
      paddingVertical: padding.vertical,
      paddingLeft: padding.horizontal,
      paddingRight: padding.right,
    },
    // Neither style is in React Native's types; react-native-web passes both to the input.
    input: { lineHeight, outlineStyle: 'none', caretColor: cursor } as unknown as TextStyle,
  };
}
