const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production transform bakes each EXPO_PUBLIC_* value into the module, and Metro's cache key
// leaves the environment out: without this, an export (or two at once) with other settings
// takes modules built for another service or project from the shared cache. The unstable
// switches (tree shaking for the web) change the transform too.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = createHash('sha256')
  .update([config.cacheVersion, ...publicEnv].join('\n'))
  .digest('hex');

// menu.svg is drawn tinted, so SVGs load as components rather than as images.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [
  ...config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  'riv',
  'wasm',
  'woff2',
];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Paper draws some icons with the icon font's component directly; they get the SVG icons too,
// and the font (1.3 MB) with its glyph map stays out of every bundle.
const svgIcon = path.join(__dirname, 'src/screens/widgets/svg_icon.tsx');
// Paper tries each of these names in turn; Expo maps the last one onto @expo/vector-icons.
const iconFontModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) return { type: 'sourceFile', filePath: svgIcon };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
