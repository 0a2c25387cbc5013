// Expo's Metro set-up, plus the compressed web font format that the web build loads its icon fonts in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
