/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type Color = number;

/**
 * Declared above the class because `Palette.light` and `Palette.dark` read it while the class
 * itself is being evaluated.
 */
export const defaultAccent: Color = 0xfff97316;

/**
 * The plain data behind a `Palette`. Each number here is a role that `paletteColors` turns into a
 * string, and the plain tone roles colour marks and fills while their `Text` partners colour
 * words.
 */
interface PaletteFields {
  readonly background: Color;
  readonly surface: Color;
  readonly surfaceRaised: Color;
  readonly sunken: Color;
  readonly border: Color;
  readonly borderStrong: Color;
  readonly text: Color;
  readonly textSoft: Color;
  readonly textFaint: Color;
  readonly accent: Color;
  readonly accentText: Color;
  readonly accentSoft: Color;
  readonly success: Color;
  readonly successText: Color;
  readonly warning: Color;
  readonly warningText: Color;
  readonly danger: Color;
  readonly dangerText: Color;
  readonly info: Color;
  readonly infoText: Color;
  /**
   * The one role with a translucent stock value: alpha 0x14 (20/255, about 8%) on light and 0x66
   * (40%) on dark.
   */
  readonly shadow: Color;
  readonly isDark: boolean;
  /** True for the variant derived when the user asks for more contrast. */
  readonly moreContrast: boolean;
}

/**
 * Both stock palettes share these four mark colours; only the matching text roles differ between
 * light and dark. Like `defaultAccent`, this must stand before the class.
 */
const tones = {
  success: 0xff10b981,
  warning: 0xfff59e0b,
  danger: 0xffef4444,
  info: 0xff0ea5e9,
} as const;

/**
 * An immutable set of roles. The constructor is private, so a new palette comes from a stock one
 * through `withAccent` or `withMoreContrast`, both of which copy.
 */
export class Palette implements PaletteFields {
  readonly background!: Color;
  readonly surface!: Color;
  readonly surfaceRaised!: Color;
  readonly sunken!: Color;
  readonly border!: Color;
  readonly borderStrong!: Color;
  readonly text!: Color;
  readonly textSoft!: Color;
  readonly textFaint!: Color;
  readonly accent!: Color;
  readonly accentText!: Color;
  readonly accentSoft!: Color;
  readonly success!: Color;
  readonly successText!: Color;
  readonly warning!: Color;
  readonly warningText!: Color;
  readonly danger!: Color;
  readonly dangerText!: Color;
  readonly info!: Color;
  readonly infoText!: Color;
  readonly shadow!: Color;
  readonly isDark!: boolean;
  readonly moreContrast!: boolean;

  private constructor(fields: PaletteFields) {
    // The fields carry `!` because they are filled here in one go, out of the compiler's sight.
    // They become own properties, which the `...this` spreads and `Object.entries` in
    // `paletteColors` depend on.
    Object.assign(this, fields);
    // The stock palettes are shared by the whole app, so a write to one would otherwise show
    // everywhere.
    Object.freeze(this);
  }

  /**
   * Built while the module loads, before the lines below the class have run. `darken` and
   * `composite` can be called here only because function declarations are hoisted; as `const`
   * arrows they would throw.
   */
  static readonly light: Palette = new Palette({
    background: 0xfff6f6f7,
    surface: 0xffffffff,
    surfaceRaised: 0xfffbfbfc,
    sunken: 0xfff0f0f2,
    border: 0xffe6e6ea,
    borderStrong: 0xffd3d4da,
    text: 0xff15171c,
    textSoft: 0xff4c525c,
    textFaint: 0xff868c97,
    accent: defaultAccent,
    accentText: darken(defaultAccent),
    accentSoft: composite(defaultAccent, 0.1, 0xffffffff),
    ...tones,
    successText: 0xff047857,
    warningText: 0xffb45309,
    dangerText: 0xffb91c1c,
    infoText: 0xff0369a1,
    shadow: 0x14101828,
    isDark: false,
    moreContrast: false,
  });

  static readonly dark: Palette = new Palette({
    background: 0xff0a0b0d,
    surface: 0xff14161a,
    surfaceRaised: 0xff1b1e23,
    sunken: 0xff101216,
    border: 0xff22262c,
    borderStrong: 0xff32373f,
    text: 0xffe8eaed,
    textSoft: 0xffabb1b8,
    textFaint: 0xff6c7278,
    accent: defaultAccent,
    accentText: lighten(defaultAccent),
    accentSoft: composite(defaultAccent, 0.16, 0xff14161a),
    ...tones,
    successText: 0xff34d399,
    warningText: 0xfffbbf24,
    dangerText: 0xfff87171,
    infoText: 0xff38bdf8,
    shadow: 0x66000000,
    isDark: true,
    moreContrast: false,
  });

  /** The base palette for the platform's light/dark setting, with the brand accent mixed in. */
  static of(dark: boolean, accent: Color = defaultAccent): Palette {
    return (dark ? Palette.dark : Palette.light).withAccent(accent);
  }

  /**
   * Recomputes the three accent roles together, so text and soft fill keep matching the accent.
   * The default accent on the light surface gives an `accentSoft` of 0xfffef1e8. The spread of
   * `tones` also restores the stock mark tones, so the accent goes in before any contrast
   * adjustment.
   */
  withAccent(accent: Color): Palette {
    return new Palette({
      ...this,
      ...tones,
      accent,
      accentText: this.isDark ? lighten(accent) : darken(accent),
      accentSoft: composite(accent, this.isDark ? 0.16 : 0.1, this.surface),
    });
  }

  /** This palette with the given roles replaced, marked as the more-contrast variant. */
  withMoreContrast(roles: Partial<Record<ColorRole, Color>>): Palette {
    // Later spreads win: given roles replace the current ones, roles left out stay, and the flag
    // is set last.
    return new Palette({ ...this, ...roles, moreContrast: true });
  }

  /**
   * Unknown, null or missing names fall back to the faint text colour, so a tone name from outside
   * never throws.
   */
  toneColor(name?: string | null): Color {
    switch (name) {
      case 'success':
      case 'warning':
      case 'danger':
      case 'info':
        return this[name];
      case 'accent':
      case 'primary':
        return this.accent;
      default:
        return this.textFaint;
    }
  }

  toneText(name?: string | null): Color {
    switch (name) {
      case 'success':
        return this.successText;
      case 'warning':
        return this.warningText;
      case 'danger':
        return this.dangerText;
      case 'info':
        return this.infoText;
      case 'accent':
      case 'primary':
        return this.accentText;
      default:
        return this.textSoft;
    }
  }
}

/** Parses a brand accent: six hex digits, any "#" ignored; anything else gives the default accent. */
export function accentColor(accent?: string | null): Color {
  // "#F97316" and "F97316" give the same colour, while the short form "#fff" leaves three digits
  // and falls back to the default.
  const digits = (accent ?? '').replace(/#/g, '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return defaultAccent;
  // Bitwise OR yields a signed 32-bit number, -429290 for "F97316"; `>>> 0` turns it back into
  // 0xfff97316, so it equals the same colour written as a literal.
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

function channels(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function argb(alpha: number, r: number, g: number, b: number): Color {
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  // Replaces the old alpha rather than multiplying it; 0.5 becomes 128 (0x80).
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Source-over compositing of `top` at `opacity` onto an opaque `bottom`. */
export function composite(top: Color, opacity: number, bottom: Color): Color {
  // `opacity` alone sets the mix: the alpha bytes of both colours are ignored and the result is
  // opaque.
  const a = opacity;
  const [r1, g1, b1] = channels(top);
  const [r2, g2, b2] = channels(bottom);
  const mix = (x: number, y: number) => Math.round(a * x + (1 - a) * y);
  return argb(0xff, mix(r1, r2), mix(g1, g2), mix(b1, b2));
}

/** Hue in degrees (0 to 360), saturation and lightness (0 to 1). */
function toHsl(color: Color): [number, number, number] {
  const [r, g, b] = channels(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  // Greys, black and white have no chroma; the test avoids 0/0 for the last two.
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  // `%` keeps the sign in JavaScript, so reds leaning to blue come out negative: 0xffff0033 gives
  // -12, stored as 348.
  if (hue < 0) hue += 360;
  return [hue, saturation, lightness];
}

function fromHsl(alpha: number, hue: number, saturation: number, lightness: number): Color {
  // Clamping lets `lighten` and `darken` overshoot; the result then ends at white or black.
  const l = Math.min(1, Math.max(0, lightness));
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  // Each 60-degree sector picks which channels get the full chroma `c`, the partial `x` and
  // nothing; `m` then lifts all three to the wanted lightness. `% 6` wraps a hue of 360 to sector
  // 0.
  const sector = Math.floor(hue / 60) % 6;
  const [rr, gg, bb] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return argb(alpha, to8(rr), to8(gg), to8(bb));
}

/** The colour with its HSL lightness replaced by `lightness` (0 to 1), hue, saturation and alpha kept. */
export function withLightness(color: Color, lightness: number): Color {
  const [hue, saturation] = toHsl(color);
  return fromHsl(alphaOf(color), hue, saturation, lightness);
}

function shiftLightness(color: Color, delta: number): Color {
  const [hue, saturation, lightness] = toHsl(color);
  return fromHsl(alphaOf(color), hue, saturation, lightness + delta);
}

/**
 * The shift is added, not scaled: the default accent goes from a lightness of about 0.53 to 0.35,
 * and `lighten` takes it to 0.65.
 */
function darken(color: Color): Color {
  return shiftLightness(color, -0.18);
}

function lighten(color: Color): Color {
  return shiftLightness(color, 0.12);
}

/** A React Native colour string for a 0xAARRGGBB colour. */
export function rgba(color: Color): string {
  const [r, g, b] = channels(color);
  // Rounded to three decimals, so alpha 0x14 prints as 0.078.
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A colour role of the palette: every field but the flags. */
export type ColorRole = Exclude<keyof PaletteFields, 'isDark' | 'moreContrast'>;

/** The palette's roles as React Native colour strings, ready for a style. */
export type PaletteColors = { readonly [Role in ColorRole]: string };

/** Every colour role of `palette`, converted once. */
export function paletteColors(palette: Palette): PaletteColors {
  const colors: Partial<Record<ColorRole, string>> = {};
  for (const [role, value] of Object.entries(palette)) {
    // Skips the two boolean flags, the only fields that are not colours.
    if (typeof value === 'number') colors[role as ColorRole] = rgba(value);
  }
  return Object.freeze(colors as PaletteColors);
}
