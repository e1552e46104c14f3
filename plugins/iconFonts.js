// The icon fonts (src/app/icons.tsx), by the family name the app draws them
// with. expo-font's config plugin (app.config.ts) embeds these files in the
// Android app at build time, and Android names an embedded font after its
// file: each name here is its file's.
const ICON_FONT_FILES = {
  MaterialIcons: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  MaterialIconsOutlined: 'assets/fonts/MaterialIconsOutlined.ttf',
};

module.exports = { ICON_FONT_FILES };
