import type { TextStyle, ViewStyle } from 'react-native';

import type { Outline } from '@/core/theme/AppTheme';

export interface FieldLook {
  /** The outline and the padding it leaves, so the text stays still whatever the outline's width. */
  readonly box: ViewStyle;
  readonly input: TextStyle;
}

/** Phones draw fractional outlines as given; a thicker outline eats into the padding. */
export function fieldLook(
  outline: Outline,
  padding: { vertical: number; horizontal: number; right: number },
  _cursor: string,
  lineHeight: number,
  multiline: boolean,
): FieldLook {
  const inset = outline.borderWidth - 1;
  return {
    box: {
      ...outline,
      paddingVertical: padding.vertical - inset,
      paddingLeft: padding.horizontal - inset,
      paddingRight: padding.right - inset,
    },
    // A line height on a single-line input shifts its text on iOS.
    input: { lineHeight: multiline ? lineHeight : undefined },
  };
}
