// The Common slice's state, action types, action creators and update function: what the store
// needs from the start. Its operations are in Common.ts, which only later scenes import.
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';

/** Records as the server gives them; the screens that show them read their fields. */
export type ServerRecord = Record<string, unknown>;
/**
 * Undefined is the value before a list has been stored, which lets a reader tell "not loaded" from
 * an empty list that the server sent.
 */
type List = ServerRecord[] | undefined;

/**
 * The fields are independent of each other: each one has its own action, and no case of
 * CommonReducer works one out from another.
 */
export type CommonState = {
  phonesList: List;
  operatorsList: List;
  additionalLanguagesList: List;
  additionalLanguagesLevelList: List;
  driverLicenceCategory: List;
  marriedStatuses: List;
  amountOfChildren: List;
  /**
   * Emptied on SIGNED_OUT, together with bankDetailsUser.
   */
  galleryList: List;
  myRightsList: List;
  bankDetailsUser: ServerRecord | undefined;
};

export const initialState: CommonState = {
  phonesList: undefined,
  operatorsList: undefined,
  additionalLanguagesList: undefined,
  additionalLanguagesLevelList: undefined,
  driverLicenceCategory: undefined,
  marriedStatuses: undefined,
  amountOfChildren: undefined,
  galleryList: undefined,
  myRightsList: undefined,
  bankDetailsUser: undefined,
};

/**
 * These strings serve twice: as run-time values and, through typeof, as the tags that tell the
 * members of CommonAction apart. They have to stay distinct, because the switch in CommonReducer
 * would send two equal types to whichever case comes first.
 */
export const GET_PHONES_LIST = 'GET_PHONES_LIST';
export const GET_OPERATORS_LIST = 'GET_OPERATORS_LIST';
export const GET_ADDITIONAL_LANGS = 'GET_ADDITIONAL_LANGS';
export const GET_ADDITIONAL_LANGS_LEVEL = 'GET_ADDITIONAL_LANGS_LEVEL';
export const GET_DRIVERS_LICENCE_CATEGORY = 'GET_DRIVERS_LICENCE_CATEGORY';
export const GET_MARRIED_STATUSES = 'GET_MARRIED_STATUSES';
export const GET_AMOUNT_OF_CHILDREN = 'GET_AMOUNT_OF_CHILDREN';
export const GET_GALLERY_LIST = 'GET_GALLERY_LIST';
export const GET_MY_RIGHTS_LIST = 'GET_MY_RIGHTS_LIST';
export const GET_BANK_DETAILS = 'GET_BANK_DETAILS';

/**
 * The type tag decides which other key may be read. The first seven actions carry their list under
 * the name of the state field, while the gallery, rights and bank actions carry it as payload, so
 * a new case has to read the key that its own action uses.
 */
export type CommonAction =
  | { type: typeof GET_PHONES_LIST; phonesList: List }
  | { type: typeof GET_OPERATORS_LIST; operatorsList: List }
  | { type: typeof GET_ADDITIONAL_LANGS; additionalLanguagesList: List }
  | { type: typeof GET_ADDITIONAL_LANGS_LEVEL; additionalLanguagesLevelList: List }
  | { type: typeof GET_DRIVERS_LICENCE_CATEGORY; driverLicenceCategory: List }
  | { type: typeof GET_MARRIED_STATUSES; marriedStatuses: List }
  | { type: typeof GET_AMOUNT_OF_CHILDREN; amountOfChildren: List }
  | { type: typeof GET_GALLERY_LIST; payload: List }
  | { type: typeof GET_MY_RIGHTS_LIST; payload: List }
  | { type: typeof GET_BANK_DETAILS; payload: ServerRecord | undefined }
  | SignedOutAction;

/**
 * Like the other creators here it accepts undefined, which puts the field back to its "not loaded"
 * value.
 */
export const setPhonesList = (phonesList: List): CommonAction => ({
  type: GET_PHONES_LIST,
  phonesList,
});
export const setOperatorsList = (operatorsList: List): CommonAction => ({
  type: GET_OPERATORS_LIST,
  operatorsList,
});
export const setAdditionalLanguagesList = (additionalLanguagesList: List): CommonAction => ({
  type: GET_ADDITIONAL_LANGS,
  additionalLanguagesList,
});
export const setAdditionalLanguagesLevelList = (
  additionalLanguagesLevelList: List,
): CommonAction => ({
  type: GET_ADDITIONAL_LANGS_LEVEL,
  additionalLanguagesLevelList,
});
export const setDriverLicencesList = (driverLicenceCategory: List): CommonAction => ({
  type: GET_DRIVERS_LICENCE_CATEGORY,
  driverLicenceCategory,
});
export const setMarriedStatus = (marriedStatuses: List): CommonAction => ({
  type: GET_MARRIED_STATUSES,
  marriedStatuses,
});
export const setAmountOfChildren = (amountOfChildren: List): CommonAction => ({
  type: GET_AMOUNT_OF_CHILDREN,
  amountOfChildren,
});
/**
 * Builds the action only. The request of the same name belongs to CommonApi, and
 * getWorkerGalleryList in Common.ts joins the two.
 */
export const getWorkerGallery = (payload: List): CommonAction => ({
  type: GET_GALLERY_LIST,
  payload,
});
export const setRightsList = (payload: List): CommonAction => ({
  type: GET_MY_RIGHTS_LIST,
  payload,
});
export const setBankUser = (payload: ServerRecord | undefined): CommonAction => ({
  type: GET_BANK_DETAILS,
  payload,
});

/**
 * Replaces one field per data action and never changes the given state in place. An action brings
 * the whole new value, so a list that is loaded twice is replaced, not appended to.
 */
export function CommonReducer(
  state: CommonState = initialState,
  action: CommonAction,
): CommonState {
  switch (action.type) {
    case GET_PHONES_LIST:
      // The spread copies the other nine fields by reference, so code that compares them by
      // identity sees no change in them.
      return { ...state, phonesList: action.phonesList };
    case GET_OPERATORS_LIST:
      return { ...state, operatorsList: action.operatorsList };
    case GET_ADDITIONAL_LANGS:
      return { ...state, additionalLanguagesList: action.additionalLanguagesList };
    case GET_ADDITIONAL_LANGS_LEVEL:
      return { ...state, additionalLanguagesLevelList: action.additionalLanguagesLevelList };
    case GET_DRIVERS_LICENCE_CATEGORY:
      return { ...state, driverLicenceCategory: action.driverLicenceCategory };
    case GET_MARRIED_STATUSES:
      return { ...state, marriedStatuses: action.marriedStatuses };
    case GET_AMOUNT_OF_CHILDREN:
      return { ...state, amountOfChildren: action.amountOfChildren };
    case GET_GALLERY_LIST:
      return { ...state, galleryList: action.payload };
    case GET_MY_RIGHTS_LIST:
      return { ...state, myRightsList: action.payload };
    case GET_BANK_DETAILS:
      return { ...state, bankDetailsUser: action.payload };
    case SIGNED_OUT:
      // Only the gallery and the bank record are dropped. The other eight lists stay, so they are
      // still in the store for the next sign-in.
      return { ...state, galleryList: undefined, bankDetailsUser: undefined };
    default:
      // The same object has to come back for an action this slice does not know, because Redux
      // also passes its own start-up action through reducers and an unchanged reference means that
      // nothing happened.
      return state;
  }
}
