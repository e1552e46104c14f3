import { StyleSheet, Text, View } from 'react-native';

import { ORANGE_800 } from './shellColors';

export const OFFLINE_TEXT = 'Pas de connexion Internet. Vérifiez le réseau puis actualisez.';

/** Shown above the page while the phone has no network at all. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: ORANGE_800,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
