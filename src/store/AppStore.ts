import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';

import { debugLog } from '../log';
import { ApplicationVisaReducer } from './ApplicationVisa';
import { setRefreshRefusedHandler } from '../api/apiClient';
import { setServerReachabilityHandler } from '../api/serverReachability';
import { AuthReducer, signOutAfterRefusedRefresh } from './AuthReducer';
import { ChatsReducer } from './Chats';
import { CommonReducer } from './Common';
import { EditAccountPageReducer } from './EditAccountPage';
import { ProjectsReducer } from './Projects';
import { setServerReachable, WelcomePageReducer } from './WelcomePage';

// The seven slices, in this order.
const rootReducer = combineReducers({
  WelcomePage: WelcomePageReducer,
  AuthReducer,
  EditAccountPage: EditAccountPageReducer,
  ApplicationVisa: ApplicationVisaReducer,
  Projects: ProjectsReducer,
  Chats: ChatsReducer,
  Common: CommonReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Writes every action with the state before and after it; the logger masks tokens. */
export const actionLogMiddleware: Middleware<object, RootState> = (store) => (next) => (action) => {
  const before = store.getState();
  const result = next(action);
  debugLog('action', action, 'state before', before, 'state after', store.getState());
  return result;
};

export type AppStoreOptions = {
  logActions?: boolean;
  /** Further middleware after the default ones, e.g. to watch the posted actions. */
  extraMiddleware?: Middleware<object, RootState>[];
};

export function createAppStore({
  logActions = __DEV__,
  extraMiddleware = [],
}: AppStoreOptions = {}) {
  const store = configureStore({
    reducer: rootReducer,
    // The state holds plain data only; checking every large server answer would slow development builds.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).concat(
        logActions ? [actionLogMiddleware, ...extraMiddleware] : extraMiddleware,
      ),
  });
  // The app has one store; a test's own store takes the place of the one made before it.
  setRefreshRefusedHandler(() => {
    void store.dispatch(signOutAfterRefusedRefresh());
  });
  setServerReachabilityHandler((isReachable) => {
    if (store.getState().WelcomePage.isServerReachable !== isReachable) {
      store.dispatch(setServerReachable(isReachable));
    }
  });
  return store;
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

export const AppStore = createAppStore();
