// Expo's Metro configuration, plus one rule for what the bundle leaves out.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Paper's default icon component looks for a Material Community Icons set
 * under these names (the first that resolves wins, and Expo maps the last one
 * onto @expo/vector-icons). The app never shows Paper's default icons: the
 * root passes its own icon component through PaperProvider's settings, and
 * every icon the screens draw is given as a component. Left in, this set
 * would add its 7000-name glyph map to the bundle and its 1.3 MB font to the
 * assets; resolved to nothing, Paper's own fallback (a plain square) stands
 * in wherever a Paper component would draw one of its built-in icons.
 */
const PAPER_DEFAULT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** Whether a request for moduleName from the file at origin is one of Paper's icon-set lookups. */
function isPaperDefaultIconSet(moduleName, origin) {
  return PAPER_DEFAULT_ICON_SETS.has(moduleName) && /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(origin);
}

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isPaperDefaultIconSet(moduleName, context.originModulePath)) return { type: 'empty' };
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

module.exports = config;
