import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './AppStore';

/** An operation: posts actions, may read the state, and hands its result to the caller. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;
