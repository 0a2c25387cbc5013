// Expo's Metro set-up, with requires inlined on phones: Hermes would otherwise run every module of the
// bundle at start, where inlined, a module runs when it is first used (a screen's when it is first drawn).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
});

// The EXPO_PUBLIC_* values are inlined into transformed modules, which Metro's cache (shared by every clone
// on the machine) does not key on: a build with other values must not be served those modules.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// React Native Web's Animated carries Animated.FlatList and Animated.SectionList, and with them the whole
// list family, into every chunk that animates anything. The app draws neither, so on the web they resolve
// to a stand-in, and the lists come with the screens that draw them.
const animatedIndex = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const animatedLists = /^\.\/components\/Animated(Flat|Section)List$/;
const listStandIn = path.join(__dirname, 'src', 'core', 'platform', 'animatedListStandIn.ts');
const bundled = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  platform === 'web' && animatedLists.test(name) && animatedIndex.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: listStandIn }
    : (bundled ?? context.resolveRequest)(context, name, platform);

// The component gallery of the browser tests is chosen here, when modules are resolved, never inlined
// into one: a build without QUILLMERE_COMPONENT_GALLERY=1 cannot contain it, whatever the cache holds.
if (process.env.QUILLMERE_COMPONENT_GALLERY === '1') {
  const plain = path.join(__dirname, 'src', 'features', 'gallery', 'galleryBuild.ts');
  const included = path.join(path.dirname(plain), 'galleryBuild.included.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, name, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === plain
      ? { type: 'sourceFile', filePath: included }
      : resolution;
  };
}

module.exports = config;
