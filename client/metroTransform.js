// How Metro transforms the app's modules; the bench builds its baselines with the same
// options (bench/fixtures/*/metro.config.js), so that they are built the way the app is.
//
// A module is evaluated where it is first used rather than when the module that imports it
// is: the start-up evaluates what the first screen draws with, not every screen's code the
// route files reach (a cold start on the web ~40 ms sooner). Imports kept for their side
// effects alone (`import './startup'`) still run in place.
const TRANSFORM_OPTIONS = { experimentalImportSupport: true, inlineRequires: true };

module.exports = {
  getTransformOptions: async () => ({ transform: TRANSFORM_OPTIONS }),
};
