// The layout fits any window, so the app says it may be resized, split and turned on large screens,
// which Android 16 does to apps on displays 600 dp and wider whatever they declare.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withResizeableActivity(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:resizeableActivity'] = 'true';
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    delete activity.$['android:screenOrientation'];
    return config;
  });
};
