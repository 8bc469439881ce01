/*
 * Holds the account state and the operations that fill it: registration, sign-in, sign-out, work
 * details, phone confirmation and language. An operation calls the API, checks the status and
 * dispatches plain actions, which the reducer turns into new state. Signing out has two ways in,
 * by the user and by a refused token refresh, and both end in the same clean-up; two module flags
 * keep them from running over each other. The pending phone and the language are also kept in
 * device storage, so their operations update both places. Company registration values are stored
 * by position, which ties them to the order of the field lists.
 */
import type { FieldValue } from '../api/AuthApi';
import { COMPANY_CONTACT_FIELDS, COMPANY_STEP_FIELDS } from '../api/companyFields';
import { AuthApi, clearAuthorization, EditAccountApi, setLocalization } from '../api/lazyApi';
import { withoutMissing } from '../api/requestData';
import { payloadOf, serverMessage } from '../api/responses';
import type { ApiResponse, LanguageDescription, UserData } from '../api/types';
import { debugLog } from '../log';
import { getDeviceLocale } from '../platform/locale';
import { storage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { removeAccessToken } from '../platform/tokenStorage';
import { settings } from '../settings';
import { isPhoneUnconfirmed, pendingPhoneStorage } from './pendingPhone';
import { SIGNED_OUT, signedOut } from './signOut';
import type { SignedOutAction } from './signOut';
import type { AppThunk } from './thunk';

/**
 * The dispatch type is taken from the thunk type, so a plain helper such as forgetUser can
 * dispatch the same things as an operation.
 */
type AppDispatchOf = Parameters<AppThunk>[0];

/**
 * Expected to hold one field, such as { phone: '052' }; only the first key decides where the
 * record goes.
 */
export type RegisterComRecord = Record<string, unknown>;

export type AuthState = {
  mainColor: string;
  mainSubColor: string;
  countryId: number | string | undefined;
  isAuth: boolean;
  /**
   * One flag shared by the operations, not a count of running requests.
   */
  pending: boolean;
  registerWrkRezult: ApiResponse | undefined;
  registerComRezult: ApiResponse | undefined;
  /**
   * Ordered by field position, so after both steps it has sixteen records: 0-5 from the first and
   * 6-15 from the second.
   */
  registreComDataToPost: RegisterComRecord[];
  remindPassRezult: ApiResponse | undefined;
  loginRezult: ApiResponse | undefined;
  userData: UserData | undefined;
  userInfo: Record<string, unknown> | undefined;
  userAdditional: Record<string, unknown> | undefined;
  language: LanguageDescription | undefined;
  confirmPhoneResponse: ApiResponse | undefined;
  /** The phone that waits for its SMS code (also kept on the device). */
  pendingPhone: string | undefined;
};

export const initialState: AuthState = {
  mainColor: settings.role.COMPANY.color,
  mainSubColor: settings.role.COMPANY.subColor,
  countryId: undefined,
  isAuth: false,
  pending: false,
  registerWrkRezult: undefined,
  registerComRezult: undefined,
  registreComDataToPost: [],
  remindPassRezult: undefined,
  loginRezult: undefined,
  userData: undefined,
  userInfo: undefined,
  userAdditional: undefined,
  language: undefined,
  confirmPhoneResponse: undefined,
  pendingPhone: undefined,
};

/** Company registration fields by their position in `registreComDataToPost`. */
export const COMPANY_STEP_ONE_FIELDS = COMPANY_CONTACT_FIELDS;
export const COMPANY_STEP_TWO_FIELDS = COMPANY_STEP_FIELDS;
/**
 * The order here defines the positions: country_id is at 5 and company_name at 6. Moving a name in
 * either list moves its record, and the thunks match their arguments to the same order.
 */
const COMPANY_FIELDS: readonly string[] = [...COMPANY_STEP_ONE_FIELDS, ...COMPANY_STEP_TWO_FIELDS];

export const SET_MAIN_COLOR = 'SET_MAIN_COLOR';
export const SET_PENDING = 'SET_PENDING';
export const SET_COUNTRY_ID = 'SET_COUNTRY_ID';
export const SET_REGISTER_WRK_RES = 'SET_REGISTER_WRK_RES';
export const SET_REGISTER_COM_RES = 'SET_REGISTER_COM_RES';
export const SET_REGISTER_COM_DATA_TO_POST = 'SET_REGISTER_COM_DATA_TO_POST';
export const SET_LOGIN_RES = 'SET_LOGIN_RES';
export const SET_REMINDPASS_RES = 'SET_REMINDPASS_RES';
export const SET_USER_DATA = 'SET_USER_DATA';
export const SET_AUTH = 'SET_AUTH';
export const GET_USER_INFO = 'GET_USER_INFO';
export const GET_USER_ADDITIONAL = 'GET_USER_ADDITIONAL';
export const SET_CONFIRM_PHONE_RESPONSE = 'SET_CONFIRM_PHONE_RESPONSE';
export const SET_LANGUAGE = 'SET_LANGUAGE';
export const SET_PENDING_PHONE = 'SET_PENDING_PHONE';

/**
 * Hides the global fetch Response type within this module; here the name means an API answer or
 * undefined.
 */
type Response = ApiResponse | undefined;

/**
 * A new action needs a member here and a case in the reducer. The shared SignedOutAction is
 * included so that this slice can react to it as other slices do.
 */
export type AuthAction =
  | { type: typeof SET_MAIN_COLOR; mainColor: string; mainSubColor: string }
  | { type: typeof SET_PENDING; pending: boolean }
  | { type: typeof SET_COUNTRY_ID; countryId: number | string | undefined }
  | { type: typeof SET_REGISTER_WRK_RES; registerWrkRezult: Response }
  | { type: typeof SET_REGISTER_COM_RES; registerComRezult: Response }
  | { type: typeof SET_REGISTER_COM_DATA_TO_POST; registreComDataToPost: RegisterComRecord }
  | { type: typeof SET_LOGIN_RES; loginRezult: Response }
  | { type: typeof SET_REMINDPASS_RES; remindPassRezult: Response }
  | { type: typeof SET_USER_DATA; userData: UserData | undefined }
  | { type: typeof SET_AUTH; auth: boolean }
  | { type: typeof GET_USER_INFO; userInfo: Record<string, unknown> | undefined }
  | { type: typeof GET_USER_ADDITIONAL; userAdditional: Record<string, unknown> | undefined }
  | { type: typeof SET_CONFIRM_PHONE_RESPONSE; payload: Response }
  | { type: typeof SET_LANGUAGE; payload: LanguageDescription | undefined }
  | { type: typeof SET_PENDING_PHONE; pendingPhone: string | undefined }
  | SignedOutAction;

export const setMainColor = (mainColor: string, mainSubColor: string): AuthAction => ({
  type: SET_MAIN_COLOR,
  mainColor,
  mainSubColor,
});
export const setPending = (pending: boolean): AuthAction => ({ type: SET_PENDING, pending });
export const setCountryId = (countryId: number | string | undefined): AuthAction => ({
  type: SET_COUNTRY_ID,
  countryId,
});
export const setRegisterWrkResp = (registerWrkRezult: Response): AuthAction => ({
  type: SET_REGISTER_WRK_RES,
  registerWrkRezult,
});
export const setRegisterComResp = (registerComRezult: Response): AuthAction => ({
  type: SET_REGISTER_COM_RES,
  registerComRezult,
});
export const setRegisterComDataToPost = (registreComDataToPost: RegisterComRecord): AuthAction => ({
  type: SET_REGISTER_COM_DATA_TO_POST,
  registreComDataToPost,
});
export const setLoginResp = (loginRezult: Response): AuthAction => ({
  type: SET_LOGIN_RES,
  loginRezult,
});
export const setRemindPassResp = (remindPassRezult: Response): AuthAction => ({
  type: SET_REMINDPASS_RES,
  remindPassRezult,
});
export const setUserData = (userData: UserData | undefined): AuthAction => ({
  type: SET_USER_DATA,
  userData,
});
export const setAuth = (auth: boolean): AuthAction => ({ type: SET_AUTH, auth });
export const setUserInfo = (userInfo: Record<string, unknown> | undefined): AuthAction => ({
  type: GET_USER_INFO,
  userInfo,
});
export const setUserAdditional = (
  userAdditional: Record<string, unknown> | undefined,
): AuthAction => ({
  type: GET_USER_ADDITIONAL,
  userAdditional,
});
export const setConfirmPhoneResponse = (payload: Response): AuthAction => ({
  type: SET_CONFIRM_PHONE_RESPONSE,
  payload,
});
export const setPendingPhone = (pendingPhone: string | undefined): AuthAction => ({
  type: SET_PENDING_PHONE,
  pendingPhone,
});
/**
 * Not exported, as it changes only the store. Code outside uses setLanguage, which also stores the
 * choice and sets the request language.
 */
const setLanguageAction = (payload: LanguageDescription | undefined): AuthAction => ({
  type: SET_LANGUAGE,
  payload,
});

/**
 * Puts a record at the position of its field and returns a new list, or the same list if the field
 * is unknown or the record is empty. With an empty list, { company_name: 'Co' } goes to position 6
 * and positions 0-5 are filled with null records such as { full_name: null }.
 */
function placeCompanyRecord(
  list: RegisterComRecord[],
  record: RegisterComRecord,
): RegisterComRecord[] {
  const field = Object.keys(record)[0];
  const position = field === undefined ? -1 : COMPANY_FIELDS.indexOf(field);
  // Returning the same reference is the signal the reducer uses to keep its state object
  // unchanged.
  if (position < 0) return list;
  // The list belongs to the current state, so the change is made on a copy.
  const next = [...list];
  // A later step may arrive before an earlier one: hold each earlier position with its field.
  for (let index = next.length; index < position; index += 1) {
    // The index stays below a known position, so the name exists; the empty string only satisfies
    // the type check.
    next[index] = { [COMPANY_FIELDS[index] ?? '']: null };
  }
  // Overwrites by position, so sending a step again replaces its values and does not lengthen the
  // list.
  next[position] = record;
  return next;
}

export function AuthReducer(state: AuthState = initialState, action: AuthAction): AuthState {
  switch (action.type) {
    case SET_MAIN_COLOR:
      return { ...state, mainColor: action.mainColor, mainSubColor: action.mainSubColor };
    case SET_PENDING:
      return { ...state, pending: action.pending };
    case SET_COUNTRY_ID:
      return { ...state, countryId: action.countryId };
    case SET_REGISTER_WRK_RES:
      return { ...state, registerWrkRezult: action.registerWrkRezult };
    case SET_REGISTER_COM_RES:
      return { ...state, registerComRezult: action.registerComRezult };
    case SET_REGISTER_COM_DATA_TO_POST: {
      const next = placeCompanyRecord(state.registreComDataToPost, action.registreComDataToPost);
      // Without this comparison an unknown field would still create a new state object and make
      // subscribers update for nothing.
      return next === state.registreComDataToPost
        ? state
        : { ...state, registreComDataToPost: next };
    }
    case SET_LOGIN_RES:
      return { ...state, loginRezult: action.loginRezult };
    case SET_REMINDPASS_RES:
      return { ...state, remindPassRezult: action.remindPassRezult };
    case SET_USER_DATA:
      return { ...state, userData: action.userData };
    case SET_AUTH:
      return { ...state, isAuth: action.auth };
    case GET_USER_INFO:
      return { ...state, userInfo: action.userInfo };
    case GET_USER_ADDITIONAL:
      return { ...state, userAdditional: action.userAdditional };
    case SET_CONFIRM_PHONE_RESPONSE:
      return { ...state, confirmPhoneResponse: action.payload };
    case SET_LANGUAGE:
      return { ...state, language: action.payload };
    case SET_PENDING_PHONE:
      return { ...state, pendingPhone: action.pendingPhone };
    // Colours, language, country and pending stay as they are. The user record, work details and
    // isAuth are not reset here either: forgetUser clears them with separate actions before it
    // posts this one.
    case SIGNED_OUT:
      return {
        ...state,
        registerWrkRezult: undefined,
        registerComRezult: undefined,
        registreComDataToPost: [],
        remindPassRezult: undefined,
        loginRezult: undefined,
        confirmPhoneResponse: undefined,
        pendingPhone: undefined,
      };
    default:
      return state;
  }
}

// --- operations ---------------------------------------------------------------------------------

const LANG_KEY = 'lang';

export const langStorage = {
  set(description: LanguageDescription): Promise<void> {
    return storage.setItem(LANG_KEY, JSON.stringify(description));
  },
};

/** Remembers, on the device too, the phone whose code the user is to type next. */
export const keepPendingPhone =
  (phone: FieldValue): AppThunk<void> =>
  (dispatch) => {
    // Only missing or empty values are refused; a phone given as a number is accepted and turned
    // into text below.
    if (phone === null || phone === undefined || phone === '') return;
    pendingPhoneStorage.write(String(phone));
    dispatch(setPendingPhone(String(phone)));
  };

export const forgetPendingPhone = (): AppThunk<void> => (dispatch, getState) => {
  // Clears the device copy even when the store holds no phone, since one may remain from an
  // earlier run. The result is not awaited.
  void pendingPhoneStorage.clear();
  // The check avoids an action that would change nothing, so a normal login posts no
  // SET_PENDING_PHONE.
  if (getState().AuthReducer.pendingPhone !== undefined) dispatch(setPendingPhone(undefined));
};

export const RegistrWorkerThunkCreator =
  (...fields: Parameters<typeof AuthApi.registrationWrk>): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.registrationWrk(...fields);
    // The phone is the fifth argument of registrationWrk, so changing that parameter order would
    // store the wrong value. It is kept before the answer is posted, so a screen reacting to the
    // answer already finds it.
    if (response?.status === 200) dispatch(keepPendingPhone(fields[4]));
    dispatch(setRegisterWrkResp(response));
    dispatch(setPending(false));
  };

export const RegistrCompanyThunkCreator =
  (...fields: Parameters<typeof AuthApi.registrationCom>): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.registrationCom(...fields);
    // Relies on the phone being the fifth argument here as well; the other parameters differ from
    // those of the worker's registration.
    if (response?.status === 200) dispatch(keepPendingPhone(fields[4]));
    dispatch(setRegisterComResp(response));
    dispatch(setPending(false));
  };

/**
 * Sends the first step for validation and, on 200, keeps its values for later. A refused step
 * stores only the answer, so values from an earlier accepted try remain in the list.
 */
export const RegistrationComFirstStepThunkCreator =
  (...fields: Parameters<typeof AuthApi.registrationComFirstStep>): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.registrationComFirstStep(...fields);
    dispatch(setRegisterComResp(response));
    // Arguments are matched to field names by index, so their order must follow
    // COMPANY_STEP_ONE_FIELDS: the sixth argument, 2, becomes { country_id: 2 }. A missing one is
    // stored as null, so its position is still filled.
    if (response?.status === 200) {
      COMPANY_STEP_ONE_FIELDS.forEach((name, index) =>
        dispatch(setRegisterComDataToPost({ [name]: fields[index] ?? null })),
      );
    }
    dispatch(setPending(false));
  };

export const RegistrationComSecondStepThunkCreator =
  (...fields: Parameters<typeof AuthApi.registrationComSecondStep>): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.registrationComSecondStep(...fields);
    dispatch(setRegisterComResp(response));
    if (response?.status === 200) {
      // The ?? operator replaces only null and undefined, so is_government: false and an id of 0
      // are stored as they are. The ten records go to positions 6-15.
      COMPANY_STEP_TWO_FIELDS.forEach((name, index) =>
        dispatch(setRegisterComDataToPost({ [name]: fields[index] ?? null })),
      );
    }
    dispatch(setPending(false));
  };

export const getMeThunkCreator = (): AppThunk => async (dispatch) => {
  dispatch(setPending(true));
  const response = await AuthApi.me();
  const user = payloadOf<UserData>(response);
  // Both conditions are needed: a 200 without a payload must not mark anyone as signed in.
  if (response?.status === 200 && user) {
    // The server's spelling may vary, so 'Worker' and 'EMPLOYER' are compared in lower case. A
    // missing or different role leaves the current colours alone, but the user is still signed in.
    const role = String(user.role ?? '').toLowerCase();
    if (role === 'worker')
      dispatch(setMainColor(settings.role.WORKER.color, settings.role.WORKER.subColor));
    if (role === 'employer') {
      dispatch(setMainColor(settings.role.COMPANY.color, settings.role.COMPANY.subColor));
    }
    // The record is stored before isAuth turns true, so a screen that opens on isAuth finds its
    // user there.
    dispatch(setUserData(user));
    dispatch(setAuth(true));
  }
  dispatch(setPending(false));
};

export const LoginThunkCreator =
  (phone: FieldValue, password: FieldValue): AppThunk =>
  async (dispatch) => {
    // Removes the answer of the previous attempt, so an old error is not shown while the new
    // request runs.
    dispatch(setLoginResp(undefined));
    const response = await AuthApi.login(phone, password);
    // Kept before the answer is posted, so a screen that reacts to the unconfirmed phone can
    // already read the number.
    if (isPhoneUnconfirmed(response)) dispatch(keepPendingPhone(phone));
    dispatch(setLoginResp(response));
    if (response?.status === 200) {
      dispatch(forgetPendingPhone());
      // Awaited so that the user and isAuth are set before the login answer is cleared; a caller
      // awaiting the login can rely on the loading being over.
      await dispatch(getMeThunkCreator());
      dispatch(setPending(false));
      dispatch(setLoginResp(undefined));
    }
  };

export const RemindPasswordThunkCreator =
  (phone: FieldValue): AppThunk =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.remindPassword(phone);
    dispatch(setRemindPassResp(response));
    dispatch(setPending(false));
  };

/** Once the stored token is gone: the company colours, and every user's data dropped. */
async function forgetUser(removal: Promise<void>, dispatch: AppDispatchOf): Promise<void> {
  // The caller has already started the removal, and it is waited for here. If it fails, the error
  // is logged and the rest still runs, so the app does not stay signed in on screen.
  try {
    await removal;
  } catch (error) {
    debugLog('cannot remove the access token', error);
  }
  dispatch(setMainColor(settings.role.COMPANY.color, settings.role.COMPANY.subColor));
  dispatch(setUserData(undefined));
  dispatch(setUserInfo(undefined));
  dispatch(setUserAdditional(undefined));
  dispatch(setAuth(false));
  // Waited for so that the number is gone from the device before SIGNED_OUT is announced.
  await pendingPhoneStorage.clear();
  // Posted last, when the user's record and isAuth are already cleared. Other slices use it to
  // drop what they hold, as the visa application slice does with its signature and answer.
  dispatch(signedOut());
}

// While "Log out" waits for the server, a refused refresh of its own request leaves the
// signing out to it.
let isLoggingOut = false;

export const LogoutThunkCreator = (): AppThunk => async (dispatch) => {
  dispatch(setPending(true));
  isLoggingOut = true;
  // The finally also lowers the flag if the request rejects; left raised, it would block every
  // later sign-out after a refused refresh.
  const response = await AuthApi.logout().finally(() => {
    isLoggingOut = false;
  });
  // A 401 means the token is no longer accepted, so the local sign-out goes ahead as for 200. With
  // any other answer, or none, the user stays signed in and the token is kept.
  if (response?.status !== 200 && response?.status !== 401) {
    dispatch(setPending(false));
    return;
  }
  // The removal is started but not yet awaited, so the authorization is cleared without waiting
  // for storage. forgetUser then waits for it.
  const removal = removeAccessToken();
  clearAuthorization();
  dispatch(setPending(false));
  await forgetUser(removal, dispatch);
};

let isSigningOutAfterRefusal = false;

/**
 * The server refused to refresh the token: every later request would be refused too, so the user
 * is signed out as "Log out" does, without asking the server. Once, however many requests waited.
 */
export const signOutAfterRefusedRefresh = (): AppThunk => async (dispatch, getState) => {
  const { isAuth, userData } = getState().AuthReducer;
  // Leaves early if a logout is running, if this operation is already at work, or if nobody is
  // signed in. After a finished sign-out the last condition holds, so a request that fails late
  // does not start another. Either isAuth or a user record is enough to go on.
  if (isLoggingOut || isSigningOutAfterRefusal || (!isAuth && !userData)) return;
  isSigningOutAfterRefusal = true;
  debugLog('the token refresh was refused: signing out');
  try {
    const removal = removeAccessToken();
    clearAuthorization();
    await forgetUser(removal, dispatch);
  } finally {
    // Lowered even after an error, so a refusal in a later session can sign out again.
    isSigningOutAfterRefusal = false;
  }
};

/**
 * Sends the record without its missing values and resolves to true only for 200, so a form can
 * tell whether to close. For example, { about: '', salary: null } is sent as { about: '' }.
 */
export const editUserInfo =
  (record: Record<string, unknown>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await EditAccountApi.editWorkInfo(withoutMissing(record));
    if (response?.status === 200) {
      // The store takes the payload the server returned, not the record sent, so values the server
      // changed are shown as saved.
      dispatch(setUserInfo(payloadOf<Record<string, unknown>>(response)));
      dispatch(setPending(false));
      return true;
    }
    // Only a 422 is reported here; other failures just resolve to false.
    if (response?.status === 422) showToast('Cant update user info', 'error');
    dispatch(setPending(false));
    return false;
  };

/**
 * Works like editUserInfo for the second group of details, with its own endpoint and state field.
 * The toast text is the same for both.
 */
export const editUserAdditionally =
  (record: Record<string, unknown>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await EditAccountApi.editWorkAdditionally(withoutMissing(record));
    debugLog('additional details saved with', response);
    if (response?.status === 200) {
      dispatch(setUserAdditional(payloadOf<Record<string, unknown>>(response)));
      dispatch(setPending(false));
      return true;
    }
    if (response?.status === 422) showToast('Cant update user info', 'error');
    dispatch(setPending(false));
    return false;
  };

export const getUserInfo = (): AppThunk => async (dispatch) => {
  const response = await AuthApi.getWorkInfo();
  // A failed read leaves the details already in the store untouched.
  if (response?.status === 200) dispatch(setUserInfo(payloadOf<Record<string, unknown>>(response)));
  else if (response?.status === 422) showToast('Cant get user info', 'error');
};

export const getUserAdditional = (): AppThunk => async (dispatch) => {
  const response = await AuthApi.getWorkAdditional();
  if (response?.status === 200) {
    dispatch(setUserAdditional(payloadOf<Record<string, unknown>>(response)));
  } else if (response?.status === 422) {
    showToast('Cant get user additional info', 'error');
  }
};

export const confirmPhone =
  (phone: FieldValue, code: FieldValue): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await AuthApi.confirmPhone(phone, code);
    // Runs only for an accepted code; after a wrong one the phone stays pending, so the user can
    // try again.
    if (response?.status === 200) dispatch(forgetPendingPhone());
    dispatch(setConfirmPhoneResponse(response));
    dispatch(setPending(false));
    if (response?.status === 200) {
      const message = serverMessage(response);
      // A toast appears only if the answer carries a message, so a 200 without one passes
      // silently.
      if (message) showToast(message, 'success');
    }
    return response?.status === 200;
  };

// The user record comes in the request's language, and loading it tells the server which one the
// app shows now, so open chat rooms translate into it.
const reloadUserInLanguage = (): AppThunk => async (dispatch, getState) => {
  // With no user loaded there is no record to translate, so no request is sent.
  if (!getState().AuthReducer.userData) return;
  const response = await AuthApi.me();
  const user = payloadOf<UserData>(response);
  // Replaces just the record, leaving colours, isAuth and pending alone, so a language change
  // shows no loading state. If the request fails, the record in the old language stays.
  if (response?.status === 200 && user) dispatch(setUserData(user));
};

/**
 * Applies a chosen language at once: the device copy is written in the background, and a failed
 * write is only logged, so the choice still holds for this run.
 */
export const setLanguage =
  (description: LanguageDescription | undefined): AppThunk<void> =>
  (dispatch) => {
    if (!description) return;
    langStorage
      .set(description)
      .catch((error: unknown) => debugLog('cannot store the language', error));
    // Has to come before the reload below, whose request must already carry the new language.
    setLocalization(description);
    dispatch(setLanguageAction(description));
    void dispatch(reloadUserInLanguage());
  };

/**
 * Gives undefined both when nothing is stored and when the text cannot be read or parsed, so
 * callers treat a damaged entry as no choice made.
 */
async function readStoredLanguage(): Promise<LanguageDescription | undefined> {
  try {
    const stored = await storage.getItem(LANG_KEY);
    return stored ? (JSON.parse(stored) as LanguageDescription) : undefined;
  } catch (error) {
    debugLog('the stored language is not readable', error);
    return undefined;
  }
}

/**
 * Posts the stored language if it matches the device, otherwise the fallback, or the stored one if
 * no fallback is given. With Russian stored and an English fallback, a 'ru-RU' device gets Russian
 * and an 'en-US' device gets English. Only the store changes here; nothing is written to storage.
 */
export const getSystemLanguage =
  (fallback?: LanguageDescription): AppThunk =>
  async (dispatch) => {
    // Takes the first two letters, so 'ru-RU' becomes 'ru', the form used by the locale of a
    // description.
    const deviceLanguage = getDeviceLocale().slice(0, 2).toLowerCase();
    const description = await readStoredLanguage();
    if (!description) return;
    if (description.locale === deviceLanguage) dispatch(setLanguageAction(description));
    else dispatch(setLanguageAction(fallback ?? description));
  };

/** The language the first scene starts in, once the languages are listed and none is chosen. */
export const chooseFirstLanguage = (): AppThunk => async (dispatch, getState) => {
  const languages = getState().WelcomePage.fullLangDescription;
  // Does nothing if a language is already set or the list is still empty, so it must be called
  // after the languages have arrived.
  if (getState().AuthReducer.language || languages.length === 0) return;
  const stored = await readStoredLanguage();
  // The second entry is the usual first language; a list of one has only the first. With none
  // stored there is nothing to reconcile with the device: reading back the one just stored would
  // only post it a second time and draw every text again.
  if (!stored) {
    // With [Russian, English] this picks English. Going through setLanguage also stores the
    // choice, so the next start finds it.
    dispatch(setLanguage(languages[1] ?? languages[0]));
    return;
  }
  // The stored language is passed as its own fallback, so it is the one posted whether or not the
  // device's language matches.
  await dispatch(getSystemLanguage(stored));
};
