import { StyleSheet, Text, type TextProps, type TextStyle, useWindowDimensions } from 'react-native';

import { fontFace, fontKindOf, type FontKind, type FontWeight } from './fonts';
import { type Color, type Palette, rgba } from './palette';

const minFontScale = 0.9;
const maxFontScale = 1.3;

/** The user's text-size setting, held between 0.9 and 1.3. */
export function clampFontScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxFontScale, Math.max(minFontScale, scale));
}

export function useFontScale(): number {
  return clampFontScale(useWindowDimensions().fontScale);
}

interface StyleParts {
  kind: FontKind;
  size: number;
  weight: FontWeight;
  color: Color;
  lineHeight?: number;
  letterSpacing?: number;
}

function build({ kind, size, weight, color, lineHeight, letterSpacing }: StyleParts): TextStyle {
  const style: TextStyle = {
    fontFamily: fontFace(kind, weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontSize: size,
    color: rgba(color),
  };
  if (lineHeight !== undefined) style.lineHeight = size * lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/**
 * The app's type scale on one palette. Each access builds a new style; variants override only
 * fontSize, fontWeight or color, and `Txt` picks the packaged face for the weight.
 */
export class AppText {
  constructor(readonly palette: Palette) {}

  private sans(size: number, weight: FontWeight, color: Color, lineHeight?: number, letterSpacing?: number) {
    return build({ kind: 'sans', size, weight, color, lineHeight, letterSpacing });
  }

  get h2(): TextStyle {
    return this.sans(20, 700, this.palette.text, 1.2, -0.4);
  }

  get h3(): TextStyle {
    return this.sans(16.5, 700, this.palette.text, undefined, -0.2);
  }

  get body(): TextStyle {
    return this.sans(15, 400, this.palette.textSoft, 1.5);
  }

  get bodyStrong(): TextStyle {
    return this.sans(15, 600, this.palette.text, 1.45);
  }

  get label(): TextStyle {
    return this.sans(13.5, 600, this.palette.text);
  }

  get small(): TextStyle {
    return this.sans(13, 400, this.palette.textSoft, 1.45);
  }

  get tiny(): TextStyle {
    return this.sans(11.5, 500, this.palette.textFaint, 1.4);
  }

  get eyebrow(): TextStyle {
    return build({
      kind: 'mono',
      size: 10.5,
      weight: 600,
      color: this.palette.textFaint,
      letterSpacing: 1.4,
    });
  }

  /** Figures: tabular digits so amounts in a column line up. */
  mono(size: number, color: Color = this.palette.text, weight: FontWeight = 500): TextStyle {
    return { ...build({ kind: 'mono', size, weight, color }), fontVariant: ['tabular-nums'] };
  }

  display(size: number): TextStyle {
    return build({
      kind: 'display',
      size,
      weight: 600,
      color: this.palette.text,
      lineHeight: 1.08,
      letterSpacing: -0.6,
    });
  }
}

function weightOf(style: TextStyle): number {
  const weight = style.fontWeight;
  if (weight === 'bold') return 700;
  if (weight === undefined || weight === 'normal') return 400;
  const parsed = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(parsed) ? parsed : 400;
}

/**
 * What a style draws with at a font scale: sizes scaled, and for the app's families the packaged
 * face of the requested weight instead of a synthesised weight. Also for text inputs.
 */
export function scaledTextStyle(style: TextProps['style'], fontScale: number): TextStyle {
  const flat: TextStyle = { ...StyleSheet.flatten(style) };
  const kind = fontKindOf(flat.fontFamily);
  if (kind !== null) {
    flat.fontFamily = fontFace(kind, weightOf(flat));
    delete flat.fontWeight;
  }
  if (flat.fontSize !== undefined) flat.fontSize *= fontScale;
  if (typeof flat.lineHeight === 'number') flat.lineHeight *= fontScale;
  return flat;
}

/** Text drawn with an `AppText` style at the user's text size, held between 0.9 and 1.3. */
export function Txt({ style, ...props }: TextProps) {
  const fontScale = useFontScale();
  return <Text {...props} allowFontScaling={false} style={scaledTextStyle(style, fontScale)} />;
}
