import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, ProgressBar, Tooltip } from 'react-native-paper';

import { FilledIcon, OutlinedIcon } from '../app/icons';
import { BRAND_BLUE } from './shellColors';

interface Props {
  loading: boolean;
  /** 0 to 100 */
  progress: number;
  onHome(): void;
  onLogin(): void;
  onRefresh(): void;
}

const homeIcon = ({ size, color }: { size: number; color: string }) => (
  <OutlinedIcon name="home" size={size} color={color} />
);
const loginIcon = ({ size, color }: { size: number; color: string }) => (
  <OutlinedIcon name="account-circle" size={size} color={color} />
);
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <FilledIcon name="refresh" size={size} color={color} />
);

function TitleRow() {
  return (
    <View style={styles.titleRow}>
      <FilledIcon name="local-gas-station" size={24} color="#FFFFFF" />
      <Text style={styles.titleText}>TARVEX</Text>
    </View>
  );
}

/** The brand bar: title, the three commands, and the load strip under it. */
export const ShellTopBar = memo(function ShellTopBar({
  loading,
  progress,
  onHome,
  onLogin,
  onRefresh,
}: Props) {
  return (
    <View style={styles.bar}>
      <Appbar.Header mode="small" dark style={styles.bar}>
        <Appbar.Content title={<TitleRow />} style={styles.content} />
        <Tooltip title="Accueil">
          <Appbar.Action icon={homeIcon} accessibilityLabel="Accueil" onPress={onHome} />
        </Tooltip>
        <Tooltip title="Connexion">
          <Appbar.Action icon={loginIcon} accessibilityLabel="Connexion" onPress={onLogin} />
        </Tooltip>
        <Tooltip title="Actualiser">
          <Appbar.Action icon={refreshIcon} accessibilityLabel="Actualiser" onPress={onRefresh} />
        </Tooltip>
      </Appbar.Header>
      {loading ? (
        <ProgressBar testID="load-progress" progress={progress / 100} style={styles.strip} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_BLUE },
  // Paper starts the title 16 px in (4 of bar padding + 12): 6 more brings the gap to 10.
  content: { marginLeft: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  strip: { height: 3 },
});
