import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '../AppStore';
import type { RootState } from '../AppStore';

/** A real store that also keeps every action posted to it, in order. */
export function createRecordingStore() {
  const actions: UnknownAction[] = [];
  const record: Middleware<object, RootState> = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore({ logActions: false, extraMiddleware: [record] });
  return { store, actions, types: () => actions.map((action) => action.type) };
}
