import { Platform } from 'react-native';

/**
 * A text size or line height of the frame, in Android's scaled pixels.
 * Android scales these by the user's font size setting by itself; the web
 * preview gets them in rem, so that they follow the browser's text size (its
 * root font size) the same way and large text can be checked there too.
 */
export function textSize(sp: number): number {
  // react-native-web hands a string through to CSS as it is.
  return Platform.OS === 'web' ? (`${sp / 16}rem` as unknown as number) : sp;
}
