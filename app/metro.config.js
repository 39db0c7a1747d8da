const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// menu.svg is drawn tinted, so SVGs load as components rather than as images.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'riv', 'wasm'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
