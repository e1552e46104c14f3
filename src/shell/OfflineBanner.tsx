import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '../app/textSize';
import { ORANGE_800 } from './shellColors';
import { useSideInset } from './sideInset';

export const OFFLINE_TEXT = 'Pas de connexion Internet. Vérifiez le réseau puis actualisez.';

/**
 * The place of the offline banner, shown above the page while the phone has
 * no network at all. The polite live region stays in the tree, empty while
 * online: screen readers reliably announce what appears in a region they
 * already know (one added together with its text is often missed, on
 * Android and in browsers), and say nothing more while the text stays.
 */
export function OfflineBanner({ offline }: { offline: boolean }) {
  // The orange runs to the screen's edges, as the bars do; the text stays clear of the sides.
  const side = useSideInset();
  return (
    <View accessibilityLiveRegion="polite" collapsable={false} testID="offline-region">
      {offline ? (
        <View style={[styles.banner, { paddingHorizontal: BANNER_PADDING + side }]} testID="offline-banner">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const BANNER_PADDING = 12;

const styles = StyleSheet.create({
  banner: {
    backgroundColor: ORANGE_800,
    paddingVertical: 8,
  },
  // No line limit: at a large font size the text wraps onto more lines.
  text: {
    color: '#FFFFFF',
    fontSize: textSize(14),
    lineHeight: textSize(20),
    fontWeight: '600',
    textAlign: 'center',
  },
});
