import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { TarvexApp } from './src/app/TarvexApp';

// The app draws no splash of its own: let the launch window go as soon as
// the bundle runs, so the web view's first request is not held back.
SplashScreen.hide();
registerRootComponent(TarvexApp);
