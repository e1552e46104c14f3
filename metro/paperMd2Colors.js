// What Paper's own components take from its Material 2 palette
// (react-native-paper/lib/module/styles/themes/v2/colors.js, 257 colours):
// metro.config.js gives them this module instead, so that the palette itself
// stays out of the bundle. The values are Paper's; paperMd2Colors.test.ts checks
// them, and that every name a Paper file takes from the palette is here.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
