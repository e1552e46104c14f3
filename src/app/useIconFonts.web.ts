import { useFonts } from 'expo-font';

// The web preview has no build step that embeds fonts: expo-font loads the
// same files at run time, under the names Android gives them (plugins/iconFonts.js).
const ICON_FONTS = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  MaterialIconsOutlined: require('../../assets/fonts/MaterialIconsOutlined.ttf'),
};

/** Whether the icon fonts can be drawn yet: once expo-font has loaded them. */
export function useIconFonts(): boolean {
  const [loaded] = useFonts(ICON_FONTS);
  return loaded;
}
