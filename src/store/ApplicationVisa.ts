import { downloadFromServer, WorkVisaApi } from '../api/lazyApi';
import type { ApiResponse, ReferenceEntry } from '../api/types';
import { VISA_DOWNLOAD_PATH } from '../api/visaFields';
import type { VisaApplicationValues } from '../api/WorkVisaApi';
import { debugLog } from '../log';
import { setPending } from './AuthReducer';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';
import type { AppThunk } from './thunk';
import { loadList } from './loadList';
import { getCountryCreator, getLangsArray } from './WelcomePage';

type Entries = ReferenceEntry[] | undefined;

export type ApplicationVisaState = {
  signature: string | undefined;
  applicationFormRezult: ApiResponse | undefined;
  error: ApiResponse | undefined;
  purposesOfEntry: Entries;
  familyStatuses: Entries;
  durationOfStay: Entries;
  residencePermit: Entries;
  entryPoints: Entries;
};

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
export const GET_PURPOSES_OF_ENTRY = 'GET_PURPOSES_OF_ENTRY';
export const GET_FAMILY_STATUSES = 'GET_FAMILY_STATUSES';
export const GET_DURATION_OF_STAY = 'GET_DURATION_OF_STAY';
export const GET_RESIDENCE_PERMIT_CATEGORIES = 'GET_RESIDENCE_PERMIT_CATEGORIES';
export const GET_ENTRY_POINTS = 'GET_ENTRY_POINTS';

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
    case SIGNED_OUT:
      // The application goes with its user; the reference lists serve the next one too.
      return { ...state, signature: undefined, applicationFormRezult: undefined, error: undefined };
    default:
      return state;
  }
}

// --- operations ---------------------------------------------------------------------------------

type SaveCall = (...values: VisaApplicationValues) => Promise<ApiResponse | undefined>;

type SaveThunk = AppThunk<Promise<ApiResponse | undefined>>;

/** Saves and hands the answer on, so the form can tell of the outcome. */
function saveApplication(call: SaveCall, values: VisaApplicationValues): SaveThunk {
  return async (dispatch) => {
    dispatch(setPending(true));
    const response = await call(...values);
    if (response?.status === 200) {
      dispatch(setApplicationFormResp(response));
      dispatch(setApplicationError(undefined));
    } else if (response?.status === 422) {
      dispatch(setApplicationError(response));
    }
    dispatch(setPending(false));
    return response;
  };
}

export const createApplicationFormThunkCreator = (...values: VisaApplicationValues): SaveThunk =>
  saveApplication(WorkVisaApi.createWorkVisaInfo, values);

export const updateApplicationFormThunkCreator = (...values: VisaApplicationValues): SaveThunk =>
  saveApplication(WorkVisaApi.updateWorkVisaInfo, values);

/** A 404 answer says that no application exists yet, so it is kept like a 200 one. */
function isApplicationAnswer(response: ApiResponse | undefined): response is ApiResponse {
  return response?.status === 200 || response?.status === 404;
}

// The token argument is accepted for callers that pass one; the client already sends it.
export const getApplicationFormThunkCreator =
  (_token?: string | null): AppThunk =>
  async (dispatch, getState) => {
    dispatch(setPending(true));
    const response = await WorkVisaApi.getWorkVisaInfo();
    try {
      if (getState().WelcomePage.countryList.length === 0) await dispatch(getCountryCreator());
      if (getState().WelcomePage.fullLangDescription.length === 0) await dispatch(getLangsArray());
    } catch (error) {
      debugLog('the visa form could not load its lists', error);
    }
    if (isApplicationAnswer(response)) dispatch(setApplicationFormResp(response));
    dispatch(setPending(false));
  };

export const getVisaStatus = (): AppThunk => async (dispatch) => {
  const response = await WorkVisaApi.getWorkVisaInfo();
  if (isApplicationAnswer(response)) dispatch(setApplicationFormResp(response));
};

const listLoader =
  (
    call: () => Promise<ApiResponse | undefined>,
    post: (payload: Entries) => ApplicationVisaAction,
  ) =>
  (): AppThunk =>
    loadList(call, post, { logs: 'a visa reference list was not received' });

export const getPurposesOfEntry = listLoader(WorkVisaApi.getPurposesList, setPurposesOfEntry);
export const getFamilyStatuses = listLoader(WorkVisaApi.getFamilyStatusesList, setFamilyStatuses);
export const getDurationOfStay = listLoader(WorkVisaApi.getDurationOfStayList, setDurationOfStay);
export const getResidencePermit = listLoader(
  WorkVisaApi.getResidencePermitList,
  setResidencePermit,
);
export const getEntryPoints = listLoader(WorkVisaApi.getEntryPointsList, setEntryPoints);

export const VISA_DOWNLOAD_OPTIONS = {
  downloadTitle: 'Visa',
  downloadDescription: 'Worker Visa',
  saveAsName: 'Visa',
  allowedInRoaming: true,
  allowedInMetered: true,
  showInDownloads: true,
  external: false,
  path: 'Download/',
  mime: 'application/pdf',
};

/** Hands the download to the platform and hides the overlay at once; the outcome is only logged. */
export const downloadApplicationFormThunkCreator =
  (): AppThunk<Promise<{ finished: Promise<void> }>> => async (dispatch) => {
    dispatch(setPending(true));
    // The client's headers carry the locale: the file is written in the chosen language.
    const finished = downloadFromServer(VISA_DOWNLOAD_PATH, VISA_DOWNLOAD_OPTIONS)
      .then(() => debugLog('Download success!'))
      .catch((error: unknown) => debugLog('the download failed', error));
    dispatch(setPending(false));
    return { finished };
  };
