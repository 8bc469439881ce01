import { AppRegistry, I18nManager } from 'react-native';

import appConfig from './app.json';
import { AppRoot } from './src/app/AppRoot';
import { mountRoot } from './src/platform/mountRoot';
import { AppStore } from './src/store/AppStore';
import { chooseFirstLanguage } from './src/store/AuthReducer';
import { restoreKeptLists } from './src/store/WelcomePage';

// Screens mirror their own layouts for right-to-left languages.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

AppRegistry.registerComponent(appConfig.expo.name, () => AppRoot);
// A returning start's first frame draws the texts kept from the last one, in the chosen language.
mountRoot(AppRoot, async () => {
  await AppStore.dispatch(restoreKeptLists());
  await AppStore.dispatch(chooseFirstLanguage());
});
