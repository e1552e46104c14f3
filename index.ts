import { registerRootComponent } from 'expo';

import { TarvexApp } from './src/app/TarvexApp';

registerRootComponent(TarvexApp);
