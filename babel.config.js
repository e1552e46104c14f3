// Expo's Babel preset, plus Paper's import rewriting.
//
// react-native-paper/babel is Paper's documented plugin for smaller bundles:
// it rewrites `import { Appbar } from 'react-native-paper'` into an import of
// that one component's file, so that the bundle holds the components the app
// uses instead of the whole library index. It runs in every environment, so
// that tests and development builds load Paper's files exactly as the release
// does. A name the plugin does not know (MD3LightTheme, for one) still comes
// from the index, and with it the whole library: see theme.ts. It rewrites
// the app's imports only: Paper's own files still import one another as they
// are, its whole Material 2 palette among them (metro.config.js keeps that
// one out).
//
// npm installs babel-preset-expo inside the expo package here, so the preset
// is resolved from there.
const path = require('node:path');

const presetExpo = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [presetExpo],
    plugins: ['react-native-paper/babel'],
  };
};
