import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TarvexShell } from '../shell/TarvexShell';
import { FilledIcon, type FilledIconName } from './icons';
import { brandTheme } from './theme';

const theme = brandTheme();

// Paper's own icons (string names) come from the filled Material set too.
const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) => (
    <FilledIcon name={name as FilledIconName} {...rest} />
  ),
};

/** The root: the brand theme around the one and only screen. */
export function TarvexApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <TarvexShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
