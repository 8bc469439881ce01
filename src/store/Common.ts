/*
 * Thunks that send requests through CommonApi and hand the answers to the action creators of
 * CommonState. The reference lists share commonList, which leaves the request and the posting to
 * loadList, while the bank and gallery loads read the response themselves and post its payload
 * only after a 200. The purchase requests post nothing and pass the answer straight to the caller.
 * The gallery operations also switch the shared pending flag on before the request and off after
 * it.
 */
import { payloadOf } from '../api/responses';
import { CommonApi } from '../api/lazyApi';
import type { BuyRequest } from '../api/CommonApi';
import type { ApiResponse } from '../api/types';
import { setPending } from './AuthReducer';
import { loadList } from './loadList';
import type { AppThunk } from './thunk';
import {
  getWorkerGallery,
  setAdditionalLanguagesLevelList,
  setAdditionalLanguagesList,
  setAmountOfChildren,
  setBankUser,
  setDriverLicencesList,
  setMarriedStatus,
  setOperatorsList,
  setPhonesList,
  setRightsList,
} from './CommonState';
import type { CommonAction, ServerRecord } from './CommonState';

export * from './CommonState';

/**
 * Ties one request to one action creator. The request is handed over as a function, so nothing is
 * sent while the thunk is being built. listName only fills the error text: 'phones list' gives
 * "The phones list was not received".
 */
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
  // A missing response fails this test as well as a wrong status, and both throw before the
  // dispatch, so the stored record stays as it was.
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
  // Any other status, or no response, posts no list, so galleryList keeps its earlier value.
  if (response?.status === 200) dispatch(getWorkerGallery(payloadOf<ServerRecord[]>(response)));
  dispatch(setPending(false));
};

/**
 * Runs one gallery change under the pending flag and narrows its outcome: a 200 response is
 * returned whole, while a 422 or a missing response becomes undefined. galleryList is not updated
 * here, so a caller that wants to show the change has to dispatch getWorkerGalleryList afterwards.
 */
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
    // What is stored is the record in the server's answer, not the three arguments.
    dispatch(setBankUser(payloadOf<ServerRecord>(response)));
    return response;
  };
