// Expo's Metro configuration, plus four rules for what the bundle leaves out.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Metro's transform cache goes beside ESLint's and TypeScript's, under
// node_modules/.cache, instead of the system's temporary folder (Expo's
// default); CI points it elsewhere itself. Expo reads the variable here.
process.env.EXPO_METRO_CACHE_OUTPUT_DIR ||= path.join(__dirname, 'node_modules', '.cache', 'metro');

const config = getDefaultConfig(__dirname);

const PAPER_DIR = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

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
  return PAPER_DEFAULT_ICON_SETS.has(moduleName) && PAPER_DIR.test(origin);
}

/**
 * Paper's components take black and white (and a few greys) from its
 * Material 2 palette module, one file of 257 colours that Metro, which keeps
 * every module whole, would ship entire. Babel's per-component imports
 * (babel.config.js) cannot help: these are Paper's imports of its own file.
 * Only the library's index exposes the whole palette (as MD2Colors), and the
 * app does not load the index; its request keeps the real file.
 */
const PAPER_MD2_PALETTE = /[\\/]react-native-paper[\\/]lib[\\/](?:module|commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const PAPER_INDEX = /[\\/]react-native-paper[\\/]lib[\\/](?:module|commonjs)[\\/]index\.js$/;
const PAPER_MD2_COLORS_USED = path.join(__dirname, 'metro', 'paperMd2Colors.js');

/** The file to bundle for a resolved Paper palette request, or null to keep what was resolved. */
function paperPaletteStandIn(resolution, origin) {
  if (resolution.type !== 'sourceFile' || !PAPER_MD2_PALETTE.test(resolution.filePath)) return null;
  if (!PAPER_DIR.test(origin) || PAPER_INDEX.test(origin)) return null;
  return { type: 'sourceFile', filePath: PAPER_MD2_COLORS_USED };
}

/**
 * Paper's components work out their colours with the `color` package (a tint
 * of a theme colour, a colour mixed with the surface, light or dark), which
 * brings its own colour parser, converters between eleven colour models and
 * the CSS colour names twice: about 26 KB of the bundle, for a handful of
 * calls. They get metro/paperColor.js instead, the same arithmetic on React
 * Native's own colour parser, which the bundle holds anyway.
 */
const PAPER_COLOR_STAND_IN = path.join(__dirname, 'metro', 'paperColor.js');

/** Whether a request for moduleName from the file at origin is Paper's import of `color`. */
function isPaperColorPackage(moduleName, origin) {
  return moduleName === 'color' && PAPER_DIR.test(origin);
}

/**
 * react-native-image-picker's index imports its web implementation on every
 * platform and picks it only when Platform.OS is 'web'. Metro keeps the import
 * even where that branch is gone (Expo inlines Platform.OS in production), so
 * on Android and iOS the request gets nothing: no code there reads it.
 */
const IMAGE_PICKER_WEB = /[\\/]node_modules[\\/]react-native-image-picker[\\/](?:src|lib[\\/]\w+)[\\/]platforms[\\/]web\.[jt]s$/;

/** Whether a resolution is the image picker's web implementation, bundled for another platform. */
function isImagePickerWebElsewhere(resolution, platform) {
  return platform !== 'web' && resolution.type === 'sourceFile' && IMAGE_PICKER_WEB.test(resolution.filePath);
}

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isPaperDefaultIconSet(moduleName, context.originModulePath)) return { type: 'empty' };
  if (isPaperColorPackage(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: PAPER_COLOR_STAND_IN };
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (isImagePickerWebElsewhere(resolution, platform)) return { type: 'empty' };
  return paperPaletteStandIn(resolution, context.originModulePath) ?? resolution;
};

module.exports = config;
