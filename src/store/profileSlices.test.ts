/*
 * Runs each operation against five answers: 200, 422, 401, 500 and no connection at all. A row
 * describes one operation: how to start it, which store field it fills, how it ends on a failure
 * and whether it raises the pending flag. The field is first filled with EARLIER, so the test can
 * tell a new value from a kept one. The account saves have their own table, because they split
 * their outcome between a result and an error in the store.
 */
import { apiClient } from '../api/apiClient';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import type { Reply } from '../api/testing/localServer';
import { freshClient } from '../api/testing/freshClient';
import { createAppStore } from './AppStore';
import type { AppStoreType, RootState } from './AppStore';
import {
  addNewPicThunkCreator,
  getAddLangLevelList,
  getAddLangList,
  getAmountOfChildren,
  getBankDetailsUser,
  getDriverLicences,
  getMarriedStatus,
  getMyRightList,
  getOperatorsList,
  getPhonesList,
  getWorkerGalleryList,
  removePicThunkCreator,
  sendBankDetailsUser,
  sendRequestBuyPhone,
  sendRequestToOperator,
} from './Common';
import { editAccountWork, editCompanyAccount } from './EditAccountPage';
import type { AppThunk } from './thunk';

const server = withLocalServer();

beforeEach(async () => {
  await freshClient();
});

type Answer = 200 | 422 | 401 | 500 | 'none';
/**
 * The four numbers are statuses the local server replies with; 'none' stands for a request that
 * finds nobody listening, so there is no status to read.
 */
const ANSWERS: Answer[] = [200, 422, 401, 500, 'none'];

const SAVED = [{ id: 7, name: 'saved by the server' }];
const EARLIER = [{ id: 1, name: 'loaded before' }];

/**
 * The 401 and 500 answers share the last return and carry their own number as the message, so a
 * 401 says "401". 'none' is excluded by the type, since no reply exists for it.
 */
function reply(answer: Exclude<Answer, 'none'>): Reply {
  if (answer === 200) return { status: 200, body: { data: SAVED, message: 'ok' } };
  if (answer === 422) return { status: 422, body: { errors: { phone: ['bad'] }, message: 'no' } };
  return { status: answer, body: { message: String(answer) } };
}

async function answerWith(answer: Answer): Promise<void> {
  if (answer === 'none') {
    // This changes the shared client itself, so the setting outlives the call. The server's route
    // needs no change here, as the request is not meant to reach it.
    apiClient.defaults.baseURL = await unusedAddress();
    return;
  }
  // A 401 also refuses the token refresh it starts, so the request gets its own 401 back.
  server.setRoute(() => reply(answer));
}

/**
 * How an operation ends on an answer other than 200: a list operation fails naming its list,
 * a gallery change yields nothing, a buy request yields what came back, the others end quietly.
 */
type Failure = { throws: string } | 'yields nothing' | 'yields the answer' | 'quiet';

type Row = {
  operation: string;
  run: () => AppThunk<Promise<unknown>>;
  /** the field it fills; it holds EARLIER before the call */
  field?: (state: RootState) => unknown;
  onFailure: Failure;
  setsPending: boolean;
};

/**
 * Fixes what the plain list loads have in common: they reject with an error that names the list,
 * and they never raise pending. An operation that differs in either point needs a row written out
 * in full.
 */
const listRow = (
  operation: string,
  run: () => AppThunk,
  field: (state: RootState) => unknown,
  listName: string,
): Row => ({ operation, run, field, onFailure: { throws: listName }, setsPending: false });

const rows: Row[] = [
  listRow('getPhonesList', getPhonesList, (s) => s.Common.phonesList, 'phones list'),
  listRow('getOperatorsList', getOperatorsList, (s) => s.Common.operatorsList, 'operators list'),
  listRow(
    'getAddLangList',
    getAddLangList,
    (s) => s.Common.additionalLanguagesList,
    'languages list',
  ),
  listRow(
    'getAddLangLevelList',
    getAddLangLevelList,
    (s) => s.Common.additionalLanguagesLevelList,
    'languages level list',
  ),
  listRow(
    'getDriverLicences',
    getDriverLicences,
    (s) => s.Common.driverLicenceCategory,
    'driver licence list',
  ),
  listRow(
    'getMarriedStatus',
    getMarriedStatus,
    (s) => s.Common.marriedStatuses,
    'married statuses list',
  ),
  listRow(
    'getAmountOfChildren',
    getAmountOfChildren,
    (s) => s.Common.amountOfChildren,
    'amount of children list',
  ),
  listRow('getMyRightList', getMyRightList, (s) => s.Common.myRightsList, 'my right list'),
  listRow(
    'getBankDetailsUser',
    getBankDetailsUser,
    (s) => s.Common.bankDetailsUser,
    'bank details',
  ),
  {
    operation: 'getWorkerGalleryList',
    run: getWorkerGalleryList,
    field: (s) => s.Common.galleryList,
    onFailure: 'quiet',
    setsPending: true,
  },
  {
    operation: 'sendBankDetailsUser',
    // A save fills the same field as getBankDetailsUser, from the server's reply and not from
    // these arguments: after a 200 the field must equal SAVED.
    run: () => sendBankDetailsUser('Leumi', '12', '345'),
    field: (s) => s.Common.bankDetailsUser,
    onFailure: { throws: 'bank details' },
    setsPending: false,
  },
  {
    operation: 'addNewPicThunkCreator',
    // With no field given, the test skips both the filling and the field check, and on a 200 looks
    // at the status of the yielded response instead.
    run: () => addNewPicThunkCreator('data:image/jpeg;base64,/9j/'),
    onFailure: 'yields nothing',
    setsPending: true,
  },
  {
    operation: 'removePicThunkCreator',
    run: () => removePicThunkCreator(12),
    onFailure: 'yields nothing',
    setsPending: true,
  },
  {
    operation: 'sendRequestBuyPhone',
    run: () => sendRequestBuyPhone({ name: 'Ann', phone: '050' }, 7),
    onFailure: 'yields the answer',
    setsPending: false,
  },
  {
    operation: 'sendRequestToOperator',
    run: () => sendRequestToOperator({ name: 'Ann', phone: '050' }, 2),
    onFailure: 'yields the answer',
    setsPending: false,
  },
];

/**
 * Pairs every row with every answer: 15 operations by 5 answers make 75 tests. The name and the
 * answer come first because they fill the two %s of the title.
 */
const table = rows.flatMap((row) => ANSWERS.map((answer) => [row.operation, answer, row] as const));

describe('Common operations by answer', () => {
  it.each(table)('%s answered %s', async (_name, answer, row) => {
    const store = createAppStore({ logActions: false });
    const field = row.field;
    if (field) fillWithEarlier(store, row.operation);
    const pendingSeen: boolean[] = [];
    // Pending is false at the end whether or not an operation raised it, so the values in between
    // are recorded here. The subscription must precede the dispatch, or the rise to true would be
    // missed.
    store.subscribe(() => pendingSeen.push(store.getState().AuthReducer.pending));
    await answerWith(answer);

    const outcome = store.dispatch(row.run());
    if (answer !== 200 && typeof row.onFailure === 'object') {
      await expect(outcome).rejects.toThrow(row.onFailure.throws);
    } else {
      const result = (await outcome) as { status?: number } | undefined;
      if (answer === 200 && row.field === undefined) expect(result?.status).toBe(200);
      if (answer !== 200 && row.onFailure === 'yields nothing') expect(result).toBeUndefined();
      if (answer !== 200 && row.onFailure === 'yields the answer') {
        // The optional chaining accepts both a missing response and one without a status when
        // there was no connection; a 422, 401 or 500 must come back to the caller with its own
        // status.
        expect(result?.status).toBe(answer === 'none' ? undefined : answer);
      }
    }

    if (field) expect(field(store.getState())).toEqual(answer === 200 ? SAVED : EARLIER);
    expect(store.getState().AuthReducer.pending).toBe(false);
    expect(pendingSeen.includes(true)).toBe(row.setsPending);
  });
});

/** Puts EARLIER into the field an operation fills, so that a failure can be seen to keep it. */
function fillWithEarlier(store: AppStoreType, operation: string): void {
  // Each entry joins an action type and the name of the property that carries the list.
  // 'GET_PHONES_LIST:phonesList' becomes { type: 'GET_PHONES_LIST', phonesList: EARLIER }. A new
  // row with a field needs an entry here.
  const types: Record<string, string> = {
    getPhonesList: 'GET_PHONES_LIST:phonesList',
    getOperatorsList: 'GET_OPERATORS_LIST:operatorsList',
    getAddLangList: 'GET_ADDITIONAL_LANGS:additionalLanguagesList',
    getAddLangLevelList: 'GET_ADDITIONAL_LANGS_LEVEL:additionalLanguagesLevelList',
    getDriverLicences: 'GET_DRIVERS_LICENCE_CATEGORY:driverLicenceCategory',
    getMarriedStatus: 'GET_MARRIED_STATUSES:marriedStatuses',
    getAmountOfChildren: 'GET_AMOUNT_OF_CHILDREN:amountOfChildren',
    getMyRightList: 'GET_MY_RIGHTS_LIST:payload',
    getBankDetailsUser: 'GET_BANK_DETAILS:payload',
    sendBankDetailsUser: 'GET_BANK_DETAILS:payload',
    getWorkerGalleryList: 'GET_GALLERY_LIST:payload',
  };
  const [type, payloadName] = (types[operation] ?? '').split(':');
  // An operation without an entry stops here, so its test cannot go on with a field that never
  // held EARLIER.
  if (!type || !payloadName) throw new Error(`no action fills the field of ${operation}`);
  store.dispatch({ type, [payloadName]: EARLIER });
}

describe('EditAccountPage operations by answer', () => {
  const saves = [
    ['editAccountWork', editAccountWork],
    ['editCompanyAccount', editCompanyAccount],
  ] as const;
  const saveTable = saves.flatMap(([name, save]) =>
    ANSWERS.map((answer) => [name, answer, save] as const),
  );

  it.each(saveTable)('%s answered %s', async (_name, answer, save) => {
    const store = createAppStore({ logActions: false });
    // An earlier rejection and an earlier success are on hand.
    server.setRoute(() => reply(422));
    await store.dispatch(save({ phone: '050' }));
    // The object itself is kept, not just its status, for the identity check after the second
    // save.
    const earlierError = store.getState().EditAccountPage.error;
    expect(earlierError?.status).toBe(422);

    await answerWith(answer);
    await store.dispatch(save({ phone: '0501234567', email: undefined, address: '' }));
    const { editAccountAboutRezult, error } = store.getState().EditAccountPage;

    expect(editAccountAboutRezult?.status).toBe(answer === 200 ? 200 : undefined);
    // A 200 clears the error and a 422 stores one. The other answers must leave the very same
    // object in place, hence toBe: a fresh copy with equal contents would fail.
    if (answer === 200) expect(error).toBeUndefined();
    else if (answer === 422) expect(error?.status).toBe(422);
    else expect(error).toBe(earlierError);
    expect(store.getState().AuthReducer.pending).toBe(false);

    if (answer !== 'none') {
      // The setup save was received too, with the phone '050'. Searching for the longer number
      // picks out the second save.
      const sent = server.received.find((request) => request.body.includes('0501234567'));
      expect(sent?.method).toBe('PATCH');
      expect(sent?.path).toBe('/api/v1/me/');
      // The exact text shows that both the undefined email and the empty address were left out of
      // the request.
      expect(sent?.body).toBe('{"phone":"0501234567"}');
    }
  });
});
