import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Tooltip } from 'react-native-paper';
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
import AppbarContent from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';

import { FilledIcon, OutlinedIcon } from '../app/icons';
import { textSize } from '../app/textSize';
import { BRAND_BLUE } from './shellColors';

interface Props {
  loading: boolean;
  /** 0 to 100 */
  progress: number;
  onHome(): void;
  onLogin(): void;
  onRefresh(): void;
}

/** The strip's name for screen readers, which add its percentage. */
export const PROGRESS_LABEL = 'Chargement de la page';

/** The smallest touch target Android's accessibility guidelines allow, in dp. */
export const TOUCH_TARGET = 48;

const homeIcon = ({ size, color }: { size: number; color: string }) => (
  <OutlinedIcon name="home" size={size} color={color} />
);
const loginIcon = ({ size, color }: { size: number; color: string }) => (
  <OutlinedIcon name="account-circle" size={size} color={color} />
);
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <FilledIcon name="refresh" size={size} color={color} />
);

/** The app's name, read as the screen's header; the pump icon is decoration. */
function TitleRow() {
  return (
    <View style={styles.titleRow}>
      <FilledIcon
        name="local-gas-station"
        size={24}
        color="#FFFFFF"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      />
      {/* One line: at a large font size it shrinks to fit rather than push the commands out. */}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={styles.titleText}
      >
        TARVEX
      </Text>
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
  const percent = Math.round(progress);
  return (
    <View style={styles.bar}>
      <AppbarHeader mode="small" dark style={styles.header}>
        <AppbarContent title={<TitleRow />} style={styles.content} />
        <Tooltip title="Accueil">
          <AppbarAction icon={homeIcon} accessibilityLabel="Accueil" onPress={onHome} style={styles.action} />
        </Tooltip>
        <Tooltip title="Connexion">
          <AppbarAction icon={loginIcon} accessibilityLabel="Connexion" onPress={onLogin} style={styles.action} />
        </Tooltip>
        <Tooltip title="Actualiser">
          <AppbarAction icon={refreshIcon} accessibilityLabel="Actualiser" onPress={onRefresh} style={styles.action} />
        </Tooltip>
      </AppbarHeader>
      {/* Unmounted when no page loads: nothing is left for a screen reader to find. */}
      {loading ? (
        <ProgressBar
          testID="load-progress"
          progress={progress / 100}
          style={styles.strip}
          accessibilityLabel={PROGRESS_LABEL}
          // The library sets the value for Android only; these reach the browser too.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_BLUE },
  // Grows with a large font size instead of clipping the title; 64 otherwise.
  header: { backgroundColor: BRAND_BLUE, height: 'auto', minHeight: 64 },
  // Paper starts the title 16 px in (4 of bar padding + 12): 6 more brings the gap to 10.
  // minWidth 0 lets the title give way to the commands when space runs short.
  content: { marginLeft: 6, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: {
    flexShrink: 1,
    color: '#FFFFFF',
    fontSize: textSize(22),
    lineHeight: textSize(28),
    fontWeight: '800',
  },
  // Paper's icon buttons are 40 wide with 6 of margin; a full target instead.
  action: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    margin: 0,
    flexShrink: 0,
  },
  strip: { height: 3 },
});
