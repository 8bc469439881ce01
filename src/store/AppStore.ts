import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { AuthReducer } from './AuthReducer';
import { WelcomePageReducer } from './WelcomePage';

// The seven slices, in this order.
const rootReducer = combineReducers({
  WelcomePage: WelcomePageReducer,
  AuthReducer,
});

export function createAppStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStoreType['dispatch'];

export const AppStore = createAppStore();
