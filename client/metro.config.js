// Expo's Metro setup, with the web typefaces' file type (woff2) bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const { getTransformOptions } = require('./metroTransform');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = getTransformOptions;

module.exports = config;
