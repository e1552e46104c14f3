import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '../app/textSize';
import { ORANGE_800 } from './shellColors';

export const OFFLINE_TEXT = 'Pas de connexion Internet. Vérifiez le réseau puis actualisez.';

/**
 * The place of the offline banner, shown above the page while the phone has
 * no network at all. The polite live region stays in the tree, empty while
 * online: screen readers reliably announce what appears in a region they
 * already know (one added together with its text is often missed, on
 * Android and in browsers), and say nothing more while the text stays.
 */
export function OfflineBanner({ offline }: { offline: boolean }) {
  return (
    <View accessibilityLiveRegion="polite" collapsable={false} testID="offline-region">
      {offline ? (
        <View style={styles.banner} testID="offline-banner">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: ORANGE_800,
    paddingHorizontal: 12,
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
