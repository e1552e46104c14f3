import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The space the frame keeps free on each side: the larger of the left and
 * right safe-area insets (a navigation bar or a camera cutout at the side, in
 * landscape), on both sides, as Paper's top and bottom bars take it, so that
 * the page and the banner line up with the bars' contents.
 */
export function useSideInset(): number {
  const { left, right } = useSafeAreaInsets();
  return Math.max(left, right);
}
