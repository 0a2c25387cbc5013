// Expo's Metro set-up, with requires inlined on phones: Hermes would otherwise run every module of the
// bundle at start, where inlined, a module runs when it is first used (a screen's when it is first drawn).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
});

module.exports = config;
