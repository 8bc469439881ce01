/*
 * Checks the order of a start: lists kept in AsyncStorage reach the store without a request for
 * the API layer, and only the later restore of the start-up lists asks for it. The mocked
 * loadNetwork never settles, so a kept-list restore that waited for it would hang this test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadNetwork } from '../api/loadNetwork';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import { createAppStore } from './AppStore';
import { restoreKeptLists, restoreStartupLists } from './WelcomePage';

// The API layer never comes in here: what needs it waits, and what does not must not.
jest.mock('../api/loadNetwork', () => ({
  loadNetwork: jest.fn(() => new Promise(() => undefined)),
}));

const TABLE = { en: { 'log in': 'Log in' } };

describe('the kept lists for the first render', () => {
  it('are in the store before the API layer is asked for, which the locale then loads', async () => {
    await AsyncStorage.multiSet([
      ['language', JSON.stringify(HEBREW)],
      ['startupLists.languages', JSON.stringify([ENGLISH, HEBREW])],
      ['startupLists.countries.he', JSON.stringify([{ id: 1, name: 'ישראל' }])],
      ['startupLists.translations', JSON.stringify(TABLE)],
    ]);
    const store = createAppStore({ logActions: false });

    await store.dispatch(restoreKeptLists());
    const { WelcomePage } = store.getState();
    expect(WelcomePage.fullLangDescription).toEqual([ENGLISH, HEBREW]);
    expect(WelcomePage.countryList).toEqual([{ id: 1, name: 'ישראל' }]);
    expect(WelcomePage.translations).toEqual(TABLE);
    expect(loadNetwork).not.toHaveBeenCalled();

    void store.dispatch(restoreStartupLists());
    // A zero timeout lets the callbacks already queued by the unawaited restore run; awaiting that
    // restore itself could hang on the promise that never settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadNetwork).toHaveBeenCalledTimes(1);
  });
});
