import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ToastHost } from '../../platform/toast';
import type { AppStoreType } from '../../store/AppStore';
import { AppFrame } from '../AppFrame';
import type { RootStackParamList, SceneProps } from '../navigation';
import { navigationRef } from '../navigation';
import { PlaceholderScene } from '../PlaceholderScene';
import type { RetrySchedule } from '../startUpRetry';
import { withAuthRedirect } from '../withAuthRedirect';

const Stack = createStackNavigator<RootStackParamList>();
const MainMenu = withAuthRedirect(PlaceholderScene);

type FrameOptions = {
  /** the first scene, a plain one unless given */
  welcome?: ComponentType<SceneProps<'welcome'>>;
  retrySchedule?: RetrySchedule;
  serverProbeMs?: number;
  /** the scenes on the stack at the start, bottom first */
  initialStack?: readonly ('welcome' | 'login' | 'account')[];
};

/**
 * The frame as the root draws it, around a small stack of plain scenes, so that what a test sees
 * comes from the frame and not from the screens' own start-up work.
 */
export function renderFrame(
  store: AppStoreType,
  { welcome, retrySchedule, serverProbeMs, initialStack = ['welcome'] }: FrameOptions = {},
) {
  const initialState = {
    index: initialStack.length - 1,
    routes: initialStack.map((name) => ({ name })),
  };
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <AppFrame retrySchedule={retrySchedule} serverProbeMs={serverProbeMs}>
          <Stack.Navigator
            id="root"
            initialRouteName="welcome"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen
              name="welcome"
              component={(welcome ?? PlaceholderScene) as ComponentType<object>}
            />
            <Stack.Screen name="login" component={PlaceholderScene} />
            <Stack.Screen name="confirmPhone" component={PlaceholderScene} />
            <Stack.Screen name="account" component={PlaceholderScene} />
            <Stack.Screen name="menuEmp" component={MainMenu} />
            <Stack.Screen name="menuCom" component={MainMenu} />
          </Stack.Navigator>
        </AppFrame>
      </NavigationContainer>
      <ToastHost />
    </Provider>,
  );
}
