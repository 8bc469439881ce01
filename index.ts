import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, I18nManager } from 'react-native';

import appConfig from './app.json';
import { AppRoot } from './src/app/AppRoot';

// Screens mirror their own layouts for right-to-left languages.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);
// On the web the root mounts here; as a transition its first render yields to the browser every
// few milliseconds instead of holding the page for the whole tree. Phones only register it here.
startTransition(() => registerRootComponent(AppRoot));
