import { memo } from 'react';
import { BottomNavigation } from 'react-native-paper';

import { FilledIcon } from '../app/icons';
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

interface Props {
  onOpen(index: number): void;
}

/** The Material 3 navigation bar with the portal's three destinations. */
export const DestinationBar = memo(function DestinationBar({ onOpen }: Props) {
  return (
    <BottomNavigation.Bar
      navigationState={navigationState}
      onTabPress={({ route }) => onOpen(routes.indexOf(route as Route))}
      renderIcon={({ route, color }) => (
        <FilledIcon name={(route as Route).icon} size={24} color={color} />
      )}
    />
  );
});
