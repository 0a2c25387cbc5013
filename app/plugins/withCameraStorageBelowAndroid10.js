// Below Android 10 (API 28 and older) expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE with
// CAMERA and refuses to open without both. The permission is declared for those versions only; the
// library's own declaration reaches API 32, so ours replaces its limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_NEEDING_IT = '28';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withCameraStorageBelowAndroid10(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    permissions.push({
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_API_NEEDING_IT,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest.manifest['uses-permission'] = permissions;
    config.modResults = manifest;
    return config;
  });
};
