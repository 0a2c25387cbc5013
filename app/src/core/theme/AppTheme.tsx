import type { Theme } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useMoreContrast } from '@/core/hooks/useMoreContrast';
import { markContrast, selectedInk, textContrast, withMoreContrast } from './contrast';
import { fontFace } from './fonts';
import { accentColor, type Color, Palette, type PaletteColors, paletteColors, rgba } from './palette';
import { AppText } from './typography';

interface ThemeValue {
  readonly palette: Palette;
  readonly colors: PaletteColors;
  readonly type: AppText;
  readonly selected: SelectedInk;
}

/** The accent ink of selected states on their `accentSoft` ground, as colour strings. */
export interface SelectedInk {
  /** Labels: 4.5:1. */
  readonly text: string;
  /** Icons and marks: 3:1. */
  readonly mark: string;
}

const ThemeContext = createContext<ThemeValue | null>(null);

interface AppThemeProps {
  /** The brand accent: its text form (parsed, with the default for anything malformed) or a colour. */
  accent?: string | Color | null;
  dark: boolean;
  /** Whether to draw the more-contrast palette; by default the platform's contrast setting decides. */
  moreContrast?: boolean;
  children: ReactNode;
}

/**
 * Hands the palette in use and its type scale down; dependants redraw only when the accent, the dark flag
 * or the contrast setting changes.
 */
export function AppTheme({ accent, dark, moreContrast, children }: AppThemeProps) {
  const color = typeof accent === 'number' ? accent : accentColor(accent);
  const asked = useMoreContrast();
  const more = moreContrast ?? asked;
  const value = useMemo<ThemeValue>(() => {
    const base = Palette.of(dark, color);
    const palette = more ? withMoreContrast(base) : base;
    const selected = {
      text: rgba(selectedInk(palette, textContrast)),
      mark: rgba(selectedInk(palette, markContrast)),
    };
    return { palette, colors: paletteColors(palette), type: new AppText(palette), selected };
  }, [color, dark, more]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

function useThemeValue(hook: string): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null)
    throw new Error(`${hook}() was called outside <AppTheme>; place AppTheme above the app.`);
  return value;
}

export function usePalette(): Palette {
  return useThemeValue('usePalette').palette;
}

/** The palette's roles as colour strings for styles; `usePalette()` keeps the numbers for colour maths. */
export function useColors(): PaletteColors {
  return useThemeValue('useColors').colors;
}

/** The ink of selected chips, segments, tabs and accent tiles, readable on light accents too. */
export function useSelectedInk(): SelectedInk {
  return useThemeValue('useSelectedInk').selected;
}

export function useType(): AppText {
  return useThemeValue('useType').type;
}

/** The React Navigation theme: page and header background, text, outline and accent. */
export function navigationTheme(palette: Palette, dark: boolean): Theme {
  const face = (weight: number) => ({ fontFamily: fontFace('sans', weight), fontWeight: 'normal' as const });
  return {
    dark,
    colors: {
      primary: rgba(palette.accent),
      background: rgba(palette.background),
      card: rgba(palette.background),
      text: rgba(palette.text),
      border: rgba(palette.border),
      notification: rgba(palette.danger),
    },
    fonts: { regular: face(400), medium: face(500), bold: face(600), heavy: face(700) },
  };
}

function sans(size: number, weight: number, color: Color): TextStyle {
  return { fontFamily: fontFace('sans', weight), fontSize: size, color: rgba(color) };
}

export interface Outline {
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

const fieldRadius = 14;

function outline(color: Color, width = 1): Outline {
  return { borderColor: rgba(color), borderWidth: width, borderRadius: fieldRadius };
}

/** Text-field look: fill, padding, placeholder and error text. */
export function fieldTheme(palette: Palette) {
  return {
    fill: rgba(palette.surface),
    paddingHorizontal: 16,
    paddingVertical: 15,
    hint: sans(15, 400, palette.textFaint),
    hintColor: rgba(palette.textFaint),
    error: sans(12.5, 400, palette.dangerText),
    cursorColor: rgba(palette.accent),
  };
}

/** The outline of a text field in its state; an error outweighs focus, focus thickens the line. */
export function fieldOutline(
  palette: Palette,
  {
    enabled = true,
    focused = false,
    error = false,
  }: { enabled?: boolean; focused?: boolean; error?: boolean },
): Outline {
  if (error) return outline(palette.danger, focused && enabled ? 1.6 : 1);
  if (!enabled) return outline(palette.borderStrong);
  if (focused) return outline(palette.accent, 1.6);
  return outline(palette.border);
}

/** Bottom sheets: surface fill with the top corners rounded. */
export function sheetTheme(palette: Palette) {
  return { background: rgba(palette.surface), topRadius: 26 };
}

/** Snack bars float, inverted on the light palette. */
export function snackBarTheme(palette: Palette) {
  return {
    background: rgba(palette.isDark ? palette.surfaceRaised : palette.text),
    radius: 14,
    text: sans(14, 500, palette.isDark ? palette.text : 0xffffffff),
  };
}
