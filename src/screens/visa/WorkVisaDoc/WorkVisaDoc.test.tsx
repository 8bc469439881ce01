/*
 * Runs the work visa form against a local server and checks what it sends and shows. The store is
 * filled before rendering, so each test starts from a loaded, complete application that can be
 * submitted at once. Tests then change a field, the stored response or the server's route, press
 * submit, and look at the received requests, the error texts, the toasts or the scroll calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { withLocalServer } from '../../../api/testing/localServer';
import { setDebugLogSink } from '../../../log';
import {
  setApplicationFormResp,
  setDurationOfStay,
  setEntryPoints,
  setFamilyStatuses,
  setPurposesOfEntry,
  setResidencePermit,
} from '../../../store/ApplicationVisa';
import { setCountry } from '../../../store/WelcomePage';
import { pressAndSettle, renderStack, storeWithTexts } from '../../testing/scenes';
import { WorkVisaDoc } from './index';

const server = withLocalServer();
/**
 * Builds a related entry in the shape a loaded record uses, with the id inside data. The form
 * unwraps it: family_status: ref(2) becomes family_status_id 2.
 */
const ref = (id: number) => ({ data: { id, name: `entry ${id}` } });

/**
 * A record with every required field filled, so the form passes its own check untouched. The
 * spouse fields are null, which the refill turns into empty values and the required check skips.
 * Related entries are named without the "_id" that the form's fields carry.
 */
const RECORD = {
  photo: 'data:image/jpeg;base64,/9j/4AAQ',
  previous_family_name: 'Cruz',
  mothers_name: 'Ana',
  fathers_name: 'Jose',
  given_name: 'Maria',
  family_name: 'Santos',
  previous_nationality: 'Filipino',
  occupation: 'Caregiver',
  birthday: '1991-02-03',
  place_of_birth: 'Manila',
  have_passport: true,
  valid_until: '2031-05-01',
  issued_on: '2021-05-02',
  issued_at: 'Manila',
  passport_number: 'P7654321',
  phone: '0531234567',
  street_and_house_no: '12 Rizal Street',
  city: 'Quezon City',
  date_of_entry: '2026-09-01',
  address_in: '5 Herzl Street, Haifa',
  date_of_previous_stays: '2019-03-10',
  spouse_birthday: null,
  spouse_place_of_birth: null,
  spouse_fathers_name: null,
  spouse_maiden_name: null,
  spouse_given_name: null,
  spouse_family_name: null,
  signature: 'data:image/png;base64,iVBOR',
  place: 'Haifa',
  family_status: ref(2),
  purpose_of_entry: ref(1),
  country: ref(1),
  transit_country: ref(3),
  duration_of_stay: ref(4),
  entry_point: ref(1),
  residence_permit: ref(1),
  children: {
    data: [{ id: 1, birthday: '2015-06-07', place_of_birth: 'Manila', given_name: 'Luis' }],
  },
  references_in_country: { data: [] },
};

/**
 * Ids 1 to 4 cover every ref used in RECORD, so each dropdown has an entry for its loaded id.
 */
const entries = [1, 2, 3, 4].map((id) => ({ id, name: `entry ${id}` }));

/**
 * Puts the lists and a 200 response into the store before rendering. The scene asks only for what
 * is absent, and its refill effect copies RECORD into the form on the first pass.
 */
function renderForm() {
  const store = storeWithTexts();
  store.dispatch(setCountry(entries));
  store.dispatch(setPurposesOfEntry(entries));
  store.dispatch(setFamilyStatuses(entries));
  store.dispatch(setDurationOfStay(entries));
  store.dispatch(setResidencePermit(entries));
  store.dispatch(setEntryPoints(entries));
  store.dispatch(setApplicationFormResp({ status: 200, data: { data: RECORD }, headers: {} }));
  return renderStack(store, ['menuEmp', 'workVisaDoc'], { workVisaDoc: WorkVisaDoc });
}

/**
 * Leaves out GET requests to the same path, so loading the application does not count as a save.
 * Saves stay in the order received: index 0 is the first one, index 1 the second.
 */
const sentBodies = () =>
  server.received
    .filter((request) => request.path === '/api/v1/visa-applications' && request.method !== 'GET')
    .map((request) => ({
      method: request.method,
      body: JSON.parse(request.body) as Record<string, unknown>,
    }));

beforeAll(() => setDebugLogSink(() => undefined));
// Every test starts with a server that accepts the save; those that need a refusal or another
// message set their own route.
beforeEach(() => {
  server.setRoute(() => ({ status: 200, body: { data: RECORD } }));
});

describe('the visa application form', () => {
  it('updates a loaded application and creates one after a 404 load', async () => {
    const { store } = renderForm();
    // * a loaded application fills the parents' names and offers "Update" and the download
    expect(screen.getByTestId('mothers_name-input').props.value).toBe('Ana');
    expect(screen.getByTestId('fathers_name-input').props.value).toBe('Jose');
    expect(screen.getByTestId('visa-submit')).toHaveTextContent(/UPDATE/);
    expect(screen.getByTestId('visa-download')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('city-input'), 'Cebu');
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    const [update] = sentBodies();
    expect(update?.method).toBe('PATCH');
    // The 38 are 35 form fields plus the signature and the two lists. JSON has no undefined, so a
    // value that got lost on the way would lower the count.
    expect(Object.keys(update?.body ?? {})).toHaveLength(38);
    // The ids come from ref(2) and ref(3) in RECORD, while the city is the edited value rather
    // than the loaded one.
    expect(update?.body).toMatchObject({
      city: 'Cebu',
      family_status_id: 2,
      transit_country_id: 3,
    });
    // The loaded list sits inside a data wrapper and is sent back as a bare array.
    expect(update?.body.children).toEqual(RECORD.children.data);

    // # the last load said there is none: "Save" creates
    act(() => {
      // The refill effect ignores any status but 200, so the form keeps its values and can be
      // submitted again without being filled anew. Only the choice between update and create
      // changes.
      store.dispatch(
        setApplicationFormResp({ status: 404, data: { message: 'none' }, headers: {} }),
      );
    });
    expect(screen.getByTestId('visa-submit')).toHaveTextContent(/SAVE/);
    expect(screen.queryByTestId('visa-download')).toBeNull();
    // * a first child left incomplete goes as an empty list
    fireEvent.changeText(screen.getByTestId('child-1-given_name-input'), '');
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    // The PATCH from the first half is still at index 0, so the create is the second entry.
    const create = sentBodies()[1];
    expect(create?.method).toBe('POST');
    expect(create?.body.children).toEqual([]);
  });

  it('sends nothing while the passport box is unticked', async () => {
    const { store } = renderForm();
    // RECORD has have_passport true, so one press unticks the box.
    fireEvent.press(screen.getByTestId('visa-passport'));
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    expect(sentBodies()).toHaveLength(0);
    // * optional spouse fields stay quiet; an emptied required one says so
    fireEvent.changeText(screen.getByTestId('occupation-input'), '');
    // The refused submit has switched the marks on, so emptying the field shows its text at once,
    // without another submit.
    expect(screen.getByTestId('occupation-error')).toHaveTextContent('Empty field');
    // The field is empty, as its record value is null, yet names starting with "spouse_" are not
    // required. queryByTestId gives null where getByTestId would throw.
    expect(screen.queryByTestId('spouse_given_name-error')).toBeNull();
  });

  it('adds children with the next ids and shows the server’s texts under their fields', async () => {
    const { store } = renderForm();
    // The record brings one child with id 1, so two presses give ids 2 and 3.
    fireEvent.press(screen.getByTestId('visa-add-child'));
    fireEvent.press(screen.getByTestId('visa-add-child'));
    expect(screen.getByTestId('visa-child-2')).toBeTruthy();
    expect(screen.getByTestId('visa-child-3')).toBeTruthy();

    server.setRoute(() => ({
      status: 422,
      body: { message: 'invalid', errors: { given_name: ['Too long.'], city: ['Bad city.'] } },
    }));
    // The form is complete, so it passes the local check and the texts below come from the 422
    // body.
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    expect(screen.getByTestId('given_name-error')).toHaveTextContent('Too long.');
    expect(screen.getByTestId('city-error')).toHaveTextContent('Bad city.');
  });

  it('tells of a save with the server’s text', async () => {
    const toastShow = jest.spyOn(Toast, 'show');
    server.setRoute(() => ({
      status: 200,
      body: { message: 'Info successfully updated', data: RECORD },
    }));
    const { store } = renderForm();
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    // Comparing the whole list of calls also proves that exactly one toast was shown.
    expect(toastShow.mock.calls.map(([shown]) => [shown.type, shown.text1])).toEqual([
      ['success', 'Info successfully updated'],
    ]);
    toastShow.mockRestore();
  });

  it('shows refused dates under their fields and scrolls to the first one marked', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { store } = renderForm();
    // No real layout happens in the test, so positions are reported by hand. fireEvent climbs from
    // the input to an ancestor that handles the event, which is how y reaches placeOf.
    const lieAt = (testID: string, y: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height: 60 } },
      });
    lieAt('city-input', 1200);
    lieAt('valid_until-input', 900);
    lieAt('date_of_entry-input', 1500);

    // date_of_entry comes first in the body but lies lower, at 1500 against 900, so the test shows
    // that position decides and not the order of the errors.
    server.setRoute(() => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: {
          date_of_entry: ['Choose a date of entry within the next two years.'],
          valid_until: ['The passport must be valid on the date of entry.'],
        },
      },
    }));
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    expect(screen.getByTestId('valid_until-error')).toHaveTextContent(
      'The passport must be valid on the date of entry.',
    );
    expect(screen.getByTestId('date_of_entry-error')).toHaveTextContent(
      'Choose a date of entry within the next two years.',
    );
    // The smaller of 900 and 1500, less a margin of 16, gives 884. The city at 1200 is not marked
    // and plays no part.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 - 16, animated: true });

    // # an emptied field is marked before anything is sent, and brought into sight too
    scrollTo.mockClear();
    // The city is now the only missing field, so the local check scrolls to 1200 - 16 = 1184.
    fireEvent.changeText(screen.getByTestId('city-input'), '');
    await pressAndSettle(screen.getByTestId('visa-submit'), store);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1200 - 16, animated: true });
    scrollTo.mockRestore();
  });
});
