// Expo's Metro setup, with the web typefaces' file type (woff2) bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// A module is evaluated where it is first used rather than when the module that imports it
// is: the start-up evaluates what the first screen draws with, not every screen's code the
// route files reach (a cold start on the web ~40 ms sooner). Imports kept for their side
// effects alone (`import './startup'`) still run in place.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
