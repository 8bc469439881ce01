// The ApplicationVisa slice's state, action types, action creators and update function: what the store
// needs from the start. Its operations are in ApplicationVisa.ts, which only later scenes import.
import type { ApiResponse, ReferenceEntry } from '../api/types';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';

/**
 * Undefined is the starting value and a list is what a setter puts in, so an empty array and
 * undefined are different states for a reader to handle.
 */
export type Entries = ReferenceEntry[] | undefined;

export type ApplicationVisaState = {
  signature: string | undefined;
  /**
   * The spelling is shared with the property of the SET_APPLICATION_FORM_RES action, so a rename
   * has to change the type, the creator and the reducer together.
   */
  applicationFormRezult: ApiResponse | undefined;
  error: ApiResponse | undefined;
  purposesOfEntry: Entries;
  familyStatuses: Entries;
  durationOfStay: Entries;
  residencePermit: Entries;
  entryPoints: Entries;
};

/**
 * Default for the reducer's state parameter, so a first call with undefined state starts from
 * here.
 */
export const initialState: ApplicationVisaState = {
  signature: undefined,
  applicationFormRezult: undefined,
  error: undefined,
  purposesOfEntry: undefined,
  familyStatuses: undefined,
  durationOfStay: undefined,
  residencePermit: undefined,
  entryPoints: undefined,
};

export const SET_SIGNATURE = 'SET_SIGNATURE';
export const SET_ERROR_APPLICATION_FORM = 'SET_ERROR_APPLICATION_FORM';
export const SET_APPLICATION_FORM_RES = 'SET_APPLICATION_FORM_RES';
/**
 * Despite the GET_ prefix, this type and the four below load nothing: each action carries a ready
 * list in its payload, and the reducer stores it.
 */
export const GET_PURPOSES_OF_ENTRY = 'GET_PURPOSES_OF_ENTRY';
export const GET_FAMILY_STATUSES = 'GET_FAMILY_STATUSES';
export const GET_DURATION_OF_STAY = 'GET_DURATION_OF_STAY';
export const GET_RESIDENCE_PERMIT_CATEGORIES = 'GET_RESIDENCE_PERMIT_CATEGORIES';
export const GET_ENTRY_POINTS = 'GET_ENTRY_POINTS';

/**
 * Each member is told apart by its literal type string, so a case in the switch knows which other
 * properties exist. A new action needs a member here and its own case; without the case, default
 * returns the state unchanged.
 */
export type ApplicationVisaAction =
  | { type: typeof SET_SIGNATURE; signature: string | undefined }
  | { type: typeof SET_ERROR_APPLICATION_FORM; error: ApiResponse | undefined }
  | { type: typeof SET_APPLICATION_FORM_RES; applicationFormRezult: ApiResponse | undefined }
  | { type: typeof GET_PURPOSES_OF_ENTRY; payload: Entries }
  | { type: typeof GET_FAMILY_STATUSES; payload: Entries }
  | { type: typeof GET_DURATION_OF_STAY; payload: Entries }
  | { type: typeof GET_RESIDENCE_PERMIT_CATEGORIES; payload: Entries }
  | { type: typeof GET_ENTRY_POINTS; payload: Entries }
  | SignedOutAction;

export const setSignature = (signature: string | undefined): ApplicationVisaAction => ({
  type: SET_SIGNATURE,
  signature,
});
/**
 * Passing undefined clears the stored error. Storing an error leaves applicationFormRezult as it
 * was, so both can be set at once.
 */
export const setApplicationError = (error: ApiResponse | undefined): ApplicationVisaAction => ({
  type: SET_ERROR_APPLICATION_FORM,
  error,
});
export const setApplicationFormResp = (
  applicationFormRezult: ApiResponse | undefined,
): ApplicationVisaAction => ({ type: SET_APPLICATION_FORM_RES, applicationFormRezult });
export const setPurposesOfEntry = (payload: Entries): ApplicationVisaAction => ({
  type: GET_PURPOSES_OF_ENTRY,
  payload,
});
export const setFamilyStatuses = (payload: Entries): ApplicationVisaAction => ({
  type: GET_FAMILY_STATUSES,
  payload,
});
export const setDurationOfStay = (payload: Entries): ApplicationVisaAction => ({
  type: GET_DURATION_OF_STAY,
  payload,
});
export const setResidencePermit = (payload: Entries): ApplicationVisaAction => ({
  type: GET_RESIDENCE_PERMIT_CATEGORIES,
  payload,
});
export const setEntryPoints = (payload: Entries): ApplicationVisaAction => ({
  type: GET_ENTRY_POINTS,
  payload,
});

/**
 * Builds a new object for each action it knows and copies the other fields by reference, so
 * setting the signature leaves familyStatuses the same array. An unknown action gets the same
 * state object back, which tells subscribers that nothing changed.
 */
export function ApplicationVisaReducer(
  state: ApplicationVisaState = initialState,
  action: ApplicationVisaAction,
): ApplicationVisaState {
  switch (action.type) {
    case SET_SIGNATURE:
      return { ...state, signature: action.signature };
    case SET_ERROR_APPLICATION_FORM:
      return { ...state, error: action.error };
    case SET_APPLICATION_FORM_RES:
      return { ...state, applicationFormRezult: action.applicationFormRezult };
    case GET_PURPOSES_OF_ENTRY:
      return { ...state, purposesOfEntry: action.payload };
    case GET_FAMILY_STATUSES:
      return { ...state, familyStatuses: action.payload };
    case GET_DURATION_OF_STAY:
      return { ...state, durationOfStay: action.payload };
    case GET_RESIDENCE_PERMIT_CATEGORIES:
      return { ...state, residencePermit: action.payload };
    case GET_ENTRY_POINTS:
      return { ...state, entryPoints: action.payload };
    // The spread keeps whatever is not named after it, so a new field holding one user's data must
    // be reset here too, or it would pass to the next person who signs in.
    case SIGNED_OUT:
      // The application goes with its user; the reference lists serve the next one too.
      return { ...state, signature: undefined, applicationFormRezult: undefined, error: undefined };
    default:
      return state;
  }
}
