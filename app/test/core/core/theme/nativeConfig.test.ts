import { execFileSync } from 'node:child_process';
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
  android: { adaptiveIcon: Record<string, string> };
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

type Attributes = { $: Record<string, string> };
interface Introspected {
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': Attributes[];
            application: (Attributes & { activity: Attributes[] })[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/** The manifest and Info.plist a prebuild would write, every config plugin applied (offline). */
const native = (() => {
  const cli = require.resolve('expo/bin/cli');
  const json = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(json) as Introspected;
  const manifest = config._internal.modResults.android.manifest.manifest;
  return { manifest, infoPlist: config._internal.modResults.ios.infoPlist };
})();

const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

describe('what the app asks the platform for', () => {
  test('leaves out the permissions libraries add but the app never uses', () => {
    const removed = native.manifest['uses-permission']
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name'])
      .sort();
    expect(removed).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // The token store never asks for Face ID, so iOS is given no reason to show for it.
    expect(plugin('expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(plugin('expo-image-picker')).toMatchObject({ microphonePermission: false });
  });

  test('keeps the storage permission the camera needs below Android 10, and only there', () => {
    const storage = native.manifest['uses-permission'].filter(
      (permission) => permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // One entry, overriding the picker library's own limit of API 32 when the manifests are merged.
    expect(storage).toEqual([
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
  });

  test('declares no use of encryption beyond the standard HTTPS, so App Store Connect does not ask', () => {
    expect(native.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

describe('the screen the app runs on', () => {
  test('an iPhone holds it upright; an iPad turns it every way and shares the screen', () => {
    expect(native.infoPlist.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(native.infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual([...portrait, ...landscape]);
    expect(native.infoPlist.UIRequiresFullScreen).toBe(false);
    // No start-up lock that would hold an iPad upright too.
    expect(native.infoPlist).not.toHaveProperty('EXDefaultScreenOrientationMask');
  });

  test('Android is given no lock that large screens override, and may be resized', () => {
    const application = native.manifest.application[0];
    expect(application.$['android:resizeableActivity']).toBe('true');
    for (const activity of application.activity) {
      expect(activity.$).not.toHaveProperty('android:screenOrientation');
      expect(activity.$).not.toHaveProperty('android:resizeableActivity');
    }
  });
});
