import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager } from 'react-native';

import appConfig from './app.json';
import { AppRoot } from './src/app/AppRoot';

// Screens mirror their own layouts for right-to-left languages.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);
registerRootComponent(AppRoot);
