import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

import { FilledIcon } from '../app/icons';
import { textSize } from '../app/textSize';
import { destinations } from './destinations';

type Route = {
  key: string;
  title: string;
  accessibilityLabel: string;
  icon: (typeof destinations)[number]['icon'];
};

const routes: Route[] = destinations.map(({ key, title, icon }) => ({
  key,
  title,
  accessibilityLabel: title,
  icon,
}));
// The first destination stays highlighted, whichever is chosen.
const navigationState = { index: 0, routes };

type TouchableProps = Parameters<
  NonNullable<React.ComponentProps<typeof BottomNavigationBar<Route>>['renderTouchable']>
>[0];

/**
 * Each destination as Paper draws it on Android (a tab named by its label,
 * selected as drawn), with the selection also given as aria-selected, which the web
 * preview understands and Paper's accessibilityState does not reach.
 */
function renderTouchable({ key, route: _route, borderless, centered, rippleColor, style, children, ...rest }: TouchableProps) {
  const selected = rest.accessibilityState?.selected === true;
  return (
    <TouchableRipple
      key={key}
      {...rest}
      aria-selected={selected}
      disabled={rest.disabled || undefined}
      borderless={borderless}
      centered={centered}
      rippleColor={rippleColor}
      style={style}
    >
      {children}
    </TouchableRipple>
  );
}

/**
 * The labels scale with the font size (Paper holds them at 1×): at 2× a
 * label's line takes the bar's bottom padding, which is just as high.
 */
function renderLabel({ route, color }: { route: Route; color: string }) {
  return (
    <Text variant="labelMedium" style={[styles.label, { color }]}>
      {route.title}
    </Text>
  );
}

interface Props {
  onOpen(index: number): void;
}

/** The Material 3 navigation bar with the portal's three destinations. */
export const DestinationBar = memo(function DestinationBar({ onOpen }: Props) {
  return (
    <BottomNavigationBar
      navigationState={navigationState}
      onTabPress={({ route }) => onOpen(routes.indexOf(route as Route))}
      renderIcon={({ route, color }) => (
        <FilledIcon name={(route as Route).icon} size={24} color={color} />
      )}
      renderLabel={renderLabel}
      renderTouchable={renderTouchable}
    />
  );
});

const styles = StyleSheet.create({
  label: {
    fontSize: textSize(12),
    lineHeight: textSize(16),
    letterSpacing: 0.5,
    fontWeight: '500',
    textAlign: 'center',
  },
});
