/*
 * Saves profile edits and keeps the outcome for the screens. Both exported save operations go
 * through saveProfile, which cleans the record, sends it under the shared pending flag and sorts
 * the response by status. A 200 and a 422 end up in two separate fields of the state, and signing
 * out empties both.
 */
import { EditAccountApi } from '../api/lazyApi';
import { withoutMissing } from '../api/requestData';
import type { ApiResponse } from '../api/types';
import { setPending } from './AuthReducer';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';
import type { AppThunk } from './thunk';

export type EditAccountPageState = {
  editAccountAboutRezult: ApiResponse | undefined;
  error: ApiResponse | undefined;
};

export const initialState: EditAccountPageState = {
  editAccountAboutRezult: undefined,
  error: undefined,
};

export const SET_EDIT_ACCOUNT_ABOUT_RES = 'SET_EDIT_ACCOUNT_ABOUT_RES';
export const CLEAR_ERROR_ACCOUNT_ABOUT = 'CLEAR_ERROR_ACCOUNT_ABOUT';
export const SET_ERROR_ACCOUNT_ABOUT = 'SET_ERROR_ACCOUNT_ABOUT';

export type EditAccountPageAction =
  | { type: typeof SET_EDIT_ACCOUNT_ABOUT_RES; editAccountAboutRezult: ApiResponse | undefined }
  | { type: typeof CLEAR_ERROR_ACCOUNT_ABOUT }
  | { type: typeof SET_ERROR_ACCOUNT_ABOUT; error: ApiResponse | undefined }
  | SignedOutAction;

export const setEditAccountAboutResp = (
  editAccountAboutRezult: ApiResponse | undefined,
): EditAccountPageAction => ({ type: SET_EDIT_ACCOUNT_ABOUT_RES, editAccountAboutRezult });
/**
 * Empties the stored answer only. The error keeps its value until the next 200 save, another
 * setEditAccountAboutError or signing out.
 */
export const resetEditAccountAboutResp = (): EditAccountPageAction => ({
  type: CLEAR_ERROR_ACCOUNT_ABOUT,
});
export const setEditAccountAboutError = (
  error: ApiResponse | undefined,
): EditAccountPageAction => ({
  type: SET_ERROR_ACCOUNT_ABOUT,
  error,
});

export function EditAccountPageReducer(
  state: EditAccountPageState = initialState,
  action: EditAccountPageAction,
): EditAccountPageState {
  switch (action.type) {
    case SET_EDIT_ACCOUNT_ABOUT_RES:
      return { ...state, editAccountAboutRezult: action.editAccountAboutRezult };
    case CLEAR_ERROR_ACCOUNT_ABOUT:
      return { ...state, editAccountAboutRezult: undefined };
    case SET_ERROR_ACCOUNT_ABOUT:
      return { ...state, error: action.error };
    case SIGNED_OUT:
      return initialState;
    default:
      return state;
  }
}

type ProfileSave = (record: Record<string, unknown>) => Promise<ApiResponse | undefined>;

/**
 * The request function is a parameter because the worker and company saves differ in nothing else.
 */
const saveProfile =
  (save: ProfileSave, record: Record<string, unknown>): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await save(withoutMissing(record));
    // A 200 stores the answer and also removes the error of an earlier attempt. A 422 stores the
    // response as the error and leaves an earlier answer in place. With another status, such as
    // 500, or no response, both fields stay as they were.
    if (response?.status === 200) {
      dispatch(setEditAccountAboutResp(response));
      dispatch(setEditAccountAboutError(undefined));
    } else if (response?.status === 422) {
      dispatch(setEditAccountAboutError(response));
    }
    // Reached after each of the outcomes above, so a refused save also ends the pending state.
    dispatch(setPending(false));
  };

export const editAccountWork = (record: Record<string, unknown>): AppThunk =>
  saveProfile(EditAccountApi.editAboutInfo, record);

export const editCompanyAccount = (record: Record<string, unknown>): AppThunk =>
  saveProfile(EditAccountApi.editCompanyInfo, record);
