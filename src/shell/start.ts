// Touch-gesture support must load before anything else draws (on a phone; a browser needs none).
import '@/platform/GestureRoot';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { App } from '@/shell/App';
import { appName } from '@/shell/appName';

/** Registers the root: under the app's own name for the phone's registry, and as Expo's "main". */
export function start(): void {
  enableScreens();
  AppRegistry.registerComponent(appName.name, () => App);
  // Expo's launcher (Android, iOS, web) starts the component it registers as "main".
  registerRootComponent(App);
}
