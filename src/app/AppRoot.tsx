import { NavigationContainer } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { GestureRoot } from '../platform/GestureRoot';
import { SafeAreaRoot } from '../platform/SafeAreaRoot';
import { sceneEntryOptions } from '../platform/sceneTransitions';
import { ToastHost } from '../platform/toast';
import type { AppStoreType } from '../store/AppStore';
import { AppStore } from '../store/AppStore';
import { AppFrame } from './AppFrame';
import { installJourneyBridge } from './journeyBridge';
import { linking } from './linking';
import type { RootStackParamList, SceneKey } from './navigation';
import { navigationRef } from './navigation';
import { INITIAL_SCENE, SCENES, VERTICAL_SCENES } from './scenes';

const Stack = createStackNavigator<RootStackParamList>();

installJourneyBridge(AppStore);

export function sceneOptions(key: SceneKey): StackNavigationOptions {
  return sceneEntryOptions(VERTICAL_SCENES.includes(key) ? 'fromBottom' : 'fromRight');
}

export function RootStack() {
  return (
    <Stack.Navigator
      id="root"
      initialRouteName={INITIAL_SCENE}
      // On the web the stack lets the focused card grow with its content for the page to scroll,
      // but the page itself never scrolls (the body hides its overflow): a card held to the
      // window's height keeps every scene's own lists and scroll views scrollable.
      screenOptions={{ headerShown: false, cardStyle: styles.card }}
    >
      {SCENES.map((scene) => (
        <Stack.Screen
          key={scene.key}
          name={scene.key}
          // Each entry pairs a key with the screen of that key; the union cannot say so to JSX.
          component={scene.component as ComponentType<object>}
          options={sceneOptions(scene.key)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The root: the store, gesture and safe-area roots, the navigator inside the frame, toasts last. */
export function AppRoot({ store = AppStore }: { store?: AppStoreType }) {
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <SafeAreaRoot>
          <NavigationContainer ref={navigationRef} linking={linking}>
            <AppFrame>
              <RootStack />
            </AppFrame>
          </NavigationContainer>
          <ToastHost />
        </SafeAreaRoot>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { flex: 1 },
});
