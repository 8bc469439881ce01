/*
 * Sends visa application requests to a local server and checks the recorded method, path and body.
 * Create and update run through one shared test, as they differ only in the method expected there.
 * The remaining tests cover a 404 answer and the addresses of the reference lists.
 */
import { setDebugLogSink } from '../log';
import { clearAuthorization, resetRefreshState } from './apiClient';
import { withLocalServer } from './testing/localServer';
import { lastRequest } from './testing/freshClient';
import { VISA_APPLICATION_FIELDS, WorkVisaApi } from './WorkVisaApi';
import { APPLICATION } from './testing/visaApplication';

const server = withLocalServer();

beforeEach(() => {
  server.setRoute(() => ({ status: 200, body: { data: {} } }));
  // The refresh state and the authorization live in the client module and outlast a single test,
  // so both are cleared before each one.
  resetRefreshState();
  clearAuthorization();
  setDebugLogSink(() => undefined);
});

const last = () => lastRequest(server);

describe('WorkVisaApi', () => {
  // `as const` keeps the operation names as literal types, which lets them index `WorkVisaApi`
  // below.
  it.each([
    ['createWorkVisaInfo', 'POST'],
    ['updateWorkVisaInfo', 'PATCH'],
  ] as const)(
    '%s sends the 38 fields in order, the spouse ones empty',
    async (operation, method) => {
      await WorkVisaApi[operation](...APPLICATION);
      const request = last();
      expect(request.method).toBe(method);
      expect(request.path).toBe('/api/v1/visa-applications');
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      const body = JSON.parse(request.body) as Record<string, unknown>;
      // Parsing keeps the order of the keys, so this compares order as well as names.
      expect(Object.keys(body)).toEqual([...VISA_APPLICATION_FIELDS]);
      // The count and the two end names are written out because the list above comes from the
      // module under test and would change along with the body.
      expect(Object.keys(body)).toHaveLength(38);
      expect(Object.keys(body)[0]).toBe('photo');
      expect(Object.keys(body)[37]).toBe('references_in_country');
      expect([
        body.spouse_birthday,
        body.spouse_place_of_birth,
        body.spouse_fathers_name,
        body.spouse_maiden_name,
        body.spouse_given_name,
        body.spouse_family_name,
      ]).toEqual(['', '', '', '', '', '']);
      expect(body).toMatchObject({
        photo: APPLICATION[0],
        mothers_name: 'Ana',
        fathers_name: 'Jose',
        given_name: 'Maria',
        have_passport: true,
        family_status_id: 2,
        purpose_of_entry_id: 1,
        transit_country_id: 15,
        date_of_previous_stays: '2019-03-10',
        signature: APPLICATION[34],
        place: 'Haifa',
        references_in_country: [],
      });
      // The children sit at position 36, one before the last of the 38 values.
      expect(body.children).toEqual(APPLICATION[36]);
    },
  );

  it('yields the 404 of a worker without an application, not nothing', async () => {
    server.setRoute(() => ({ status: 404, body: { message: 'Not found.' } }));
    const response = await WorkVisaApi.getWorkVisaInfo();
    // The caller can thus tell a missing application, status 404, from a missing answer, which is
    // undefined.
    expect(response?.status).toBe(404);
    expect(last().path).toBe('/api/v1/visa-applications');
  });

  it.each([
    ['getPurposesList', '/api/v1/purposes-of-entry'],
    ['getFamilyStatusesList', '/api/v1/family-statuses'],
    ['getDurationOfStayList', '/api/v1/duration-of-stay'],
    ['getResidencePermitList', '/api/v1/residence-permit-categories'],
    ['getEntryPointsList', '/api/v1/entry-points'],
  ] as const)('%s asks %s', async (operation, path) => {
    await WorkVisaApi[operation]();
    expect(last()).toMatchObject({ method: 'GET', path, body: '' });
  });
});
