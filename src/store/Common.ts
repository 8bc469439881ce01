import { payloadOf } from '../api/responses';
import { CommonApi } from '../api/lazyApi';
import type { BuyRequest } from '../api/CommonApi';
import type { ApiResponse } from '../api/types';
import { setPending } from './AuthReducer';
import { loadList } from './loadList';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';
import type { AppThunk } from './thunk';

/** Records as the server gives them; the screens that show them read their fields. */
export type ServerRecord = Record<string, unknown>;
type List = ServerRecord[] | undefined;

export type CommonState = {
  phonesList: List;
  operatorsList: List;
  additionalLanguagesList: List;
  additionalLanguagesLevelList: List;
  driverLicenceCategory: List;
  marriedStatuses: List;
  amountOfChildren: List;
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

export function CommonReducer(
  state: CommonState = initialState,
  action: CommonAction,
): CommonState {
  switch (action.type) {
    case GET_PHONES_LIST:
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
      return { ...state, galleryList: undefined, bankDetailsUser: undefined };
    default:
      return state;
  }
}

// --- operations ---------------------------------------------------------------------------------

const commonList = <A extends CommonAction>(
  call: () => Promise<ApiResponse | undefined>,
  post: (list: ServerRecord[]) => A,
  listName: string,
): AppThunk => loadList(call, post, { throws: `The ${listName} was not received` });

export const getPhonesList = () => commonList(CommonApi.getPhones, setPhonesList, 'phones list');
export const getOperatorsList = () =>
  commonList(CommonApi.getOperators, setOperatorsList, 'operators list');
export const getAddLangList = () =>
  commonList(CommonApi.getAddLangs, setAdditionalLanguagesList, 'languages list');
export const getAddLangLevelList = () =>
  commonList(CommonApi.getAddLangsLevel, setAdditionalLanguagesLevelList, 'languages level list');
export const getDriverLicences = () =>
  commonList(CommonApi.getDriverLicence, setDriverLicencesList, 'driver licence list');
export const getMarriedStatus = () =>
  commonList(CommonApi.getMarriedStatuses, setMarriedStatus, 'married statuses list');
export const getAmountOfChildren = () =>
  commonList(CommonApi.getAmountOfChildren, setAmountOfChildren, 'amount of children list');
export const getMyRightList = () =>
  commonList(CommonApi.getRightsList, setRightsList, 'my right list');
// The bank details are one record, not a list.
export const getBankDetailsUser = (): AppThunk => async (dispatch) => {
  const response = await CommonApi.getBankUser();
  if (response?.status !== 200) throw new Error('The bank details was not received');
  dispatch(setBankUser(payloadOf<ServerRecord>(response)));
};

export const sendRequestBuyPhone =
  (request: BuyRequest, phoneId: number | string): AppThunk<Promise<ApiResponse | undefined>> =>
  () =>
    CommonApi.buyPhone(request, phoneId);

export const sendRequestToOperator =
  (request: BuyRequest, operatorId: number | string): AppThunk<Promise<ApiResponse | undefined>> =>
  () =>
    CommonApi.buyOperator(request, operatorId);

export const getWorkerGalleryList = (): AppThunk => async (dispatch) => {
  dispatch(setPending(true));
  const response = await CommonApi.getWorkerGallery();
  if (response?.status === 200) dispatch(getWorkerGallery(payloadOf<ServerRecord[]>(response)));
  dispatch(setPending(false));
};

const changeGallery =
  (call: () => Promise<ApiResponse | undefined>): AppThunk<Promise<ApiResponse | undefined>> =>
  async (dispatch) => {
    dispatch(setPending(true));
    const response = await call();
    dispatch(setPending(false));
    return response?.status === 200 ? response : undefined;
  };

export const addNewPicThunkCreator = (picture: string) =>
  changeGallery(() => CommonApi.addNewPicValue(picture));

export const removePicThunkCreator = (pictureId: number | string) =>
  changeGallery(() => CommonApi.removePicValue(pictureId));

/** A refused save of the bank details, with the server's answer for the fields' messages. */
export class BankDetailsRefused extends Error {
  constructor(readonly response: ApiResponse | undefined) {
    super('The bank details were not received');
  }
}

export const sendBankDetailsUser =
  (
    bank: string | number | null | undefined,
    branchNumber: string | number | null | undefined,
    account: string | number | null | undefined,
  ): AppThunk<Promise<ApiResponse>> =>
  async (dispatch) => {
    const response = await CommonApi.sendBankUserData(bank, branchNumber, account);
    if (response?.status !== 200) throw new BankDetailsRefused(response);
    dispatch(setBankUser(payloadOf<ServerRecord>(response)));
    return response;
  };
