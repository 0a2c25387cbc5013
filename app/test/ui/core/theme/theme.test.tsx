import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Platform, Text } from 'react-native';

import { AppTheme, fieldOutline, snackBarTheme, useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { Palette, type PaletteColors, rgba } from '@/core/theme/palette';
import { AppText, clampFontScale, scaledTextStyle, Txt } from '@/core/theme/typography';

afterEach(() => jest.restoreAllMocks());

/** A packaged face's name: iOS knows an embedded font by its PostScript name, Android by its file's. */
const face = (postScript: string, file: string) => (Platform.OS === 'ios' ? postScript : file);

describe('theme hooks', () => {
  test.each([
    ['usePalette', usePalette],
    ['useColors', useColors],
    ['useType', useType],
  ])('%s throws a clear error outside AppTheme', (name, hook) => {
    function Probe() {
      hook();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(`${name}() was called outside <AppTheme>`);
  });

  function Reader({ onDraw }: { onDraw: () => void }) {
    const palette = usePalette();
    onDraw();
    return <Text>{`${palette.isDark ? 'dark' : 'light'} ${palette.accent.toString(16)}`}</Text>;
  }

  function tree(accent: string, dark: boolean, children: ReactNode) {
    return (
      <AppTheme accent={accent} dark={dark}>
        {children}
      </AppTheme>
    );
  }

  test('readers redraw only when the accent or the dark flag changes', () => {
    const onDraw = jest.fn();
    // A memoised child, so only context changes can redraw it.
    const child = <Reader onDraw={onDraw} />;
    const { rerender } = render(tree('#2563EB', false, child));
    expect(screen.getByText('light ff2563eb')).toBeOnTheScreen();

    rerender(tree('2563eb', false, child));
    expect(onDraw).toHaveBeenCalledTimes(1);

    rerender(tree('2563eb', true, child));
    expect(screen.getByText('dark ff2563eb')).toBeOnTheScreen();
    rerender(tree('#10B981', true, child));
    expect(screen.getByText('dark ff10b981')).toBeOnTheScreen();
    expect(onDraw).toHaveBeenCalledTimes(3);
  });

  test('colours are the roles of the palette in use as strings, kept while the theme is unchanged', () => {
    const seen: { palette: Palette; colors: PaletteColors }[] = [];
    function Probe() {
      seen.push({ palette: usePalette(), colors: useColors() });
      return null;
    }
    const { rerender } = render(tree('#2563EB', true, <Probe />));
    const [{ palette, colors }] = seen;
    const roles = Object.entries(palette).flatMap(([role, value]) =>
      typeof value === 'number' ? [role] : [],
    );
    expect(Object.keys(colors).sort()).toEqual(roles.sort());
    for (const role of roles) expect(colors).toHaveProperty(role, rgba(palette[role as keyof PaletteColors]));
    expect(colors).toMatchObject({
      accent: 'rgba(37, 99, 235, 1)',
      surface: 'rgba(20, 22, 26, 1)',
      shadow: 'rgba(0, 0, 0, 0.4)',
    });

    rerender(tree('2563eb', true, <Probe />));
    expect(seen[1].colors).toBe(colors);
    rerender(tree('2563eb', false, <Probe />));
    expect(seen[2].colors).toMatchObject({
      accent: 'rgba(37, 99, 235, 1)',
      surface: 'rgba(255, 255, 255, 1)',
    });
  });
});

describe('text scale', () => {
  test.each([
    [2.0, 1.3],
    [0.8, 0.9],
    [1.0, 1.0],
    [1.15, 1.15],
    [Number.NaN, 1],
  ])('a system scale of %p is held at %p', (scale, expected) => {
    expect(clampFontScale(scale)).toBe(expected);
  });

  test.each([
    [2.0, 19.5],
    [0.8, 13.5],
  ])('Txt at a system scale of %p draws body text at %p with system scaling off', (fontScale, fontSize) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
    render(<Txt style={new AppText(Palette.light).body}>Rent due</Txt>);
    const text = screen.getByText('Rent due');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text).toHaveStyle({ fontSize });
  });

  test('scaled styles grow size and line height and keep the packaged face for the weight', () => {
    const type = new AppText(Palette.light);
    const style = scaledTextStyle([type.body, { fontWeight: '700' }], 1.3);
    expect(style).toMatchObject({
      fontFamily: face('PlusJakartaSans-Bold', 'PlusJakartaSans_700Bold'),
      fontSize: 19.5,
      lineHeight: 29.25,
    });
    expect(style.fontWeight).toBeUndefined();
    expect(scaledTextStyle({ fontFamily: 'System', fontWeight: '700' }, 1).fontWeight).toBe('700');
  });
});

describe('type scale', () => {
  test.each([
    ['light', Palette.light, 'rgba(76, 82, 92, 1)', 'rgba(134, 140, 151, 1)'],
    ['dark', Palette.dark, 'rgba(171, 177, 184, 1)', 'rgba(108, 114, 120, 1)'],
  ])('body and tiny take the soft and faint text of the %s palette', (_, palette, body, tiny) => {
    const type = new AppText(palette);
    expect(type.body.color).toBe(body);
    expect(type.tiny.color).toBe(tiny);
  });

  test('mono has tabular figures, weight 500 and the text colour unless told otherwise', () => {
    const type = new AppText(Palette.light);
    expect(type.mono(15)).toMatchObject({
      fontFamily: face('JetBrainsMono-Medium', 'JetBrainsMono_500Medium'),
      fontSize: 15,
      color: 'rgba(21, 23, 28, 1)',
      fontVariant: ['tabular-nums'],
    });
    expect(type.mono(15, undefined, 700)).toMatchObject({
      fontFamily: face('JetBrainsMono-Bold', 'JetBrainsMono_700Bold'),
      color: 'rgba(21, 23, 28, 1)',
    });
    expect(type.mono(34, undefined, 800).fontFamily).toBe(
      face('JetBrainsMono-ExtraBold', 'JetBrainsMono_800ExtraBold'),
    );
  });

  test('display is Fraunces with tight line height and tracking', () => {
    expect(new AppText(Palette.dark).display(40)).toMatchObject({
      fontFamily: face('Fraunces-SemiBold', 'Fraunces_600SemiBold'),
      fontSize: 40,
      lineHeight: 43.2,
      letterSpacing: -0.6,
    });
  });
});

describe('toolkit defaults', () => {
  test.each([
    [{}, 'rgba(230, 230, 234, 1)', 1],
    [{ focused: true }, 'rgba(249, 115, 22, 1)', 1.6],
    [{ error: true }, 'rgba(239, 68, 68, 1)', 1],
    [{ error: true, focused: true }, 'rgba(239, 68, 68, 1)', 1.6],
    [{ enabled: false }, 'rgba(211, 212, 218, 1)', 1],
  ])('field outline %p', (state, borderColor, borderWidth) => {
    expect(fieldOutline(Palette.light, state)).toEqual({ borderColor, borderWidth, borderRadius: 14 });
  });

  test('the snack bar is inverted on the light palette and raised on the dark one', () => {
    expect(snackBarTheme(Palette.light).background).toBe('rgba(21, 23, 28, 1)');
    expect(snackBarTheme(Palette.light).text.color).toBe('rgba(255, 255, 255, 1)');
    expect(snackBarTheme(Palette.dark).background).toBe('rgba(27, 30, 35, 1)');
    expect(snackBarTheme(Palette.dark).text.color).toBe('rgba(232, 234, 237, 1)');
  });
});
