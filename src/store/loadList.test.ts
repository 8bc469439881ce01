/*
 * Runs one load operation per row against a local server and checks that a 200 with a list reaches
 * the slice's field, and that a reply without a list leaves the field alone. The rows differ in
 * how they end on such a reply, so the last column of a row picks the assertions: a rejection, one
 * log line or none.
 */
import { withLocalServer } from '../api/testing/localServer';
import { setDebugLogSink } from '../log';
import { getPurposesOfEntry } from './ApplicationVisa';
import { createAppStore } from './AppStore';
import type { RootState } from './AppStore';
import { getMyRightList, getPhonesList } from './Common';
import { getTransferCompaniesList } from './Projects';
import type { AppThunk } from './thunk';
import { getCountryCreator } from './WelcomePage';

const server = withLocalServer();
const logged: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  logged.length = 0;
  setDebugLogSink((message) => logged.push(String(message)));
});

const LIST = [{ id: 1, name: 'first' }];

type Row = [string, () => AppThunk, (state: RootState) => unknown, { throws: string } | string];

// One row per slice: what each does with a list it did not receive stays its own.
const rows: Row[] = [
  ['Common', getPhonesList, (s) => s.Common.phonesList, { throws: 'phones list' }],
  ['Common', getMyRightList, (s) => s.Common.myRightsList, { throws: 'my right list' }],
  ['WelcomePage', getCountryCreator, (s) => s.WelcomePage.countryList, { throws: 'countries' }],
  [
    'ApplicationVisa',
    getPurposesOfEntry,
    (s) => s.ApplicationVisa.purposesOfEntry,
    'a visa reference list was not received',
  ],
  ['Projects', getTransferCompaniesList, (s) => s.Projects.transferCompanies, ''],
];

/**
 * Text, an object and a missing data field each fail as a list; the last reply does hold a list,
 * but its status 500 rules it out.
 */
const NOT_LISTS = [
  { status: 200, body: { data: 'not a list' } },
  { status: 200, body: { data: { id: 1 } } },
  { status: 200, body: {} },
  { status: 500, body: { data: [] } },
];

describe.each(rows)('a %s list', (_slice, operation, read, whenNotReceived) => {
  it('is posted on a 200 with a list, and a reply without one leaves it as it was', async () => {
    const store = createAppStore({ logActions: false });
    server.setRoute(() => ({ status: 200, body: { data: LIST } }));
    await store.dispatch(operation());
    expect(read(store.getState())).toEqual(LIST);

    for (const reply of NOT_LISTS) {
      server.setRoute(() => reply);
      logged.length = 0;
      // Not awaited yet: a row that throws needs the promise itself for the rejects check below.
      const outcome = store.dispatch(operation());
      if (typeof whenNotReceived === 'object') {
        // The start-up lists' client throws its own error on a failed status.
        if (reply.status === 200) await expect(outcome).rejects.toThrow(whenNotReceived.throws);
        else await expect(outcome).rejects.toThrow();
      } else {
        await outcome;
        // Only lines with this phrase are counted, so other log output cannot upset the number.
        const notes = logged.filter((line) => line.includes('not received'));
        expect(notes).toHaveLength(whenNotReceived === '' ? 0 : 1);
        for (const note of notes) expect(note.startsWith(whenNotReceived)).toBe(true);
      }
      expect(read(store.getState())).toEqual(LIST);
    }
  });
});
