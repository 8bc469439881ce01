import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';

import { debugLog } from '../log';
import { buildSettings } from '../settings';
import { ApplicationVisaReducer } from './ApplicationVisaState';
import { setRefreshRefusedHandler } from '../api/lazyApi';
import { AuthReducer, signOutAfterRefusedRefresh } from './AuthReducer';
import { ChatsReducer } from './ChatsState';
import { CommonReducer } from './CommonState';
import { EditAccountPageReducer } from './EditAccountPage';
import { ProjectsReducer } from './ProjectsState';
import { WelcomePageReducer } from './WelcomePage';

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

/** How much the action log tells: the type and the payload's size, or everything. */
export type ActionLogDetail = 'brief' | 'full';

function payloadSize(action: unknown): string {
  if (!action || typeof action !== 'object') return 'no payload';
  const { type: _type, ...payload } = action as Record<string, unknown>;
  if (Object.keys(payload).length === 0) return 'no payload';
  try {
    return `payload of ${JSON.stringify(payload).length} characters`;
  } catch {
    return 'payload not serialisable';
  }
}

function typeOf(action: unknown): string {
  const type = action && typeof action === 'object' ? (action as { type?: unknown }).type : action;
  return typeof type === 'string' ? type : String(type);
}

/**
 * Writes every action: by default its type and the size of its payload, one short line each;
 * with the full detail also the action and the state before and after it (the logger masks tokens).
 */
export function actionLogMiddleware(
  detail: ActionLogDetail = buildSettings.actionLog,
): Middleware<object, RootState> {
  return (store) => (next) => (action) => {
    if (detail === 'brief') {
      const result = next(action);
      debugLog(`action ${typeOf(action)} (${payloadSize(action)})`);
      return result;
    }
    const before = store.getState();
    const result = next(action);
    debugLog('action', action, 'state before', before, 'state after', store.getState());
    return result;
  };
}

export type AppStoreOptions = {
  logActions?: boolean;
  /** The action log's detail; the build setting EXPO_PUBLIC_LOG_ACTIONS unless given. */
  actionLog?: ActionLogDetail;
  /** Further middleware after the default ones, e.g. to watch the posted actions. */
  extraMiddleware?: Middleware<object, RootState>[];
};

export function createAppStore({
  logActions = __DEV__,
  actionLog,
  extraMiddleware = [],
}: AppStoreOptions = {}) {
  const store = configureStore({
    reducer: rootReducer,
    // The state holds plain data only; checking every large server answer would slow development builds.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).concat(
        logActions ? [actionLogMiddleware(actionLog), ...extraMiddleware] : extraMiddleware,
      ),
  });
  // The app has one store; a test's own store takes the place of the one made before it.
  setRefreshRefusedHandler(() => {
    void store.dispatch(signOutAfterRefusedRefresh());
  });
  return store;
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

export const AppStore = createAppStore();
