/*
 * Holds the thunks that load, save and download the visa application and fetch the form's
 * reference lists. Each calls the API, looks at the status and posts the answers worth keeping to
 * the ApplicationVisa slice, whose exports are passed on from here. Loading the form, saving and
 * downloading also switch the overlay through the auth slice's pending flag, while the status
 * check leaves it alone. Loading additionally fills the country and language lists in the welcome
 * slice if they are empty.
 */
import { downloadFromServer, WorkVisaApi } from '../api/lazyApi';
import type { ApiResponse } from '../api/types';
import { VISA_DOWNLOAD_PATH } from '../api/visaFields';
import type { VisaApplicationValues } from '../api/WorkVisaApi';
import { debugLog } from '../log';
import { setPending } from './AuthReducer';
import type { AppThunk } from './thunk';
import { loadList } from './loadList';
import { getCountryCreator, getLangsArray } from './WelcomePage';
import {
  setApplicationError,
  setApplicationFormResp,
  setDurationOfStay,
  setEntryPoints,
  setFamilyStatuses,
  setPurposesOfEntry,
  setResidencePermit,
} from './ApplicationVisaState';
import type { ApplicationVisaAction, Entries } from './ApplicationVisaState';

export * from './ApplicationVisaState';

type SaveCall = (...values: VisaApplicationValues) => Promise<ApiResponse | undefined>;

type SaveThunk = AppThunk<Promise<ApiResponse | undefined>>;

/** Saves and hands the answer on, so the form can tell of the outcome. */
function saveApplication(call: SaveCall, values: VisaApplicationValues): SaveThunk {
  return async (dispatch) => {
    dispatch(setPending(true));
    const response = await call(...values);
    // A 200 replaces the stored application and clears the old error; a 422 stores the field
    // messages and keeps the application. Any other answer changes neither, so the caller learns
    // of it from the returned response.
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

/**
 * Create and update take the same values in the same order and differ just in the API call they
 * hand over.
 */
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
      // The lists are fetched just when empty, one after the other, and before the application is
      // posted below, so a form that reacts to the application finds them in place.
      if (getState().WelcomePage.countryList.length === 0) await dispatch(getCountryCreator());
      if (getState().WelcomePage.fullLangDescription.length === 0) await dispatch(getLangsArray());
    } catch (error) {
      // Caught here so that a failure in the lists does not keep the application from being posted
      // or the overlay from being hidden.
      debugLog('the visa form could not load its lists', error);
    }
    if (isApplicationAnswer(response)) dispatch(setApplicationFormResp(response));
    dispatch(setPending(false));
  };

/**
 * Refreshes the stored answer without the overlay and without the lists.
 */
export const getVisaStatus = (): AppThunk => async (dispatch) => {
  const response = await WorkVisaApi.getWorkVisaInfo();
  if (isApplicationAnswer(response)) dispatch(setApplicationFormResp(response));
};

/**
 * Binds an API call to the action that stores its result and returns a thunk creator, so the five
 * loaders below share one way of handling a failed load.
 */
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
    // The overlay goes while the transfer is still running. The promise is returned inside an
    // object because an async function waits for a promise it returns directly, which would hold
    // the dispatch until the file had arrived. Failures are caught above, so a failed download
    // does not make finished reject.
    dispatch(setPending(false));
    return { finished };
  };
