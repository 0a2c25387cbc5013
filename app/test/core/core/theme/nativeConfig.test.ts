import { readFileSync } from 'node:fs';
import path from 'node:path';

import { defaultAccent, Palette, withLightness, type Color } from '@/core/theme/palette';

// What the native builds take from app.json before any of the app's code runs.

const appDir = path.resolve(__dirname, '../../../..');
const expo = (
  JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as { expo: Record<string, unknown> }
).expo as {
  backgroundColor: string;
  userInterfaceStyle: string;
  icon: string;
  android: { adaptiveIcon: Record<string, string>; blockedPermissions: string[] };
  plugins: (string | [string, Record<string, unknown>])[];
};

function plugin(name: string): Record<string, unknown> | undefined {
  for (const entry of expo.plugins) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1];
  }
  return undefined;
}

const hex = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function png(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path.join(appDir, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

describe('the native splash and window', () => {
  test("are drawn in the app splash's own background, light and dark", () => {
    const splash = plugin('expo-splash-screen') as {
      backgroundColor: string;
      image: string;
      dark: { backgroundColor: string; image: string };
    };
    expect(splash.backgroundColor.toUpperCase()).toBe(hex(Palette.light.background));
    expect(splash.dark.backgroundColor.toUpperCase()).toBe(hex(Palette.dark.background));
    expect(expo.backgroundColor.toUpperCase()).toBe(hex(Palette.light.background));
    expect(expo.userInterfaceStyle).toBe('automatic');
    expect(plugin('expo-system-ui')).toBeDefined();
    for (const image of [splash.image, splash.dark.image]) expect(png(image)).toMatchObject({ alpha: true });
  });
});

describe('the app icon', () => {
  test("is drawn from the mark in the splash tile's colours", () => {
    const mark = readFileSync(path.join(appDir, 'assets/brand/mark.svg'), 'utf8');
    const stops = [...mark.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((match) =>
      match[1].toUpperCase(),
    );
    expect(stops).toEqual([hex(defaultAccent), hex(withLightness(defaultAccent, 0.68))]);
  });

  test.each([
    ['the icon, opaque as the App Store asks', () => expo.icon, false],
    ['the adaptive foreground, on nothing', () => expo.android.adaptiveIcon.foregroundImage, true],
    ['the adaptive background', () => expo.android.adaptiveIcon.backgroundImage, true],
    ['the themed-icon layer', () => expo.android.adaptiveIcon.monochromeImage, true],
  ])('%s is a 1024 square', (_, file, alpha) => {
    expect(png(file())).toEqual({ width: 1024, height: 1024, alpha });
  });
});

describe('what the app asks the platform for', () => {
  test('leaves out the permissions libraries add but the app never uses', () => {
    expect([...expo.android.blockedPermissions].sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // The token store never asks for Face ID, so iOS is given no reason to show for it.
    expect(plugin('expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(plugin('expo-image-picker')).toMatchObject({ microphonePermission: false });
  });
});
