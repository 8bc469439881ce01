/*
 * Checks the two forms a public list request can take, by sending it to a local server and looking
 * at the headers and path that arrive. In the browser form the locale travels in the query and our
 * headers are left out; in the phone form the locale header and the caller's validator are sent.
 */
import { apiClient, sendOrThrow, setAuthorization } from './apiClient';
import { listRequest, SupportApi } from './SupportApi';
import { withLocalServer } from './testing/localServer';
import { freshClient, lastRequest } from './testing/freshClient';

const server = withLocalServer();

// Headers outside the few a browser may send cross-origin without asking the server first.
const OWN_HEADERS = ['x-localization', 'if-none-match', 'authorization', 'content-type'];

beforeEach(async () => {
  server.setRoute(() => ({ status: 200, headers: { ETag: 'W/"v1"' }, body: { data: [] } }));
  await freshClient();
  // Both defaults are set after the client is renewed, so that the browser case has headers to
  // suppress.
  apiClient.defaults.headers.common['X-Localization'] = 'he';
  setAuthorization('signed-in-token');
});

describe('the lists anyone may read', () => {
  it.each([
    ['/countries', '/api/countries?locale=he'],
    ['/v1/localizations', '/api/v1/localizations?locale=he'],
    ['/v1/translations', '/api/v1/translations?locale=he'],
  ])('in a browser, %s goes out as a request with no header of ours', async (url, sent) => {
    // Passing the flag overrides the platform's own value and forces the browser form.
    await sendOrThrow(listRequest(url, { validator: 'W/"v1"', hasHttpCache: true }));
    const request = lastRequest(server);
    expect(request.path).toBe(sent);
    // Filtering down to the names that were sent makes a failure show which header slipped
    // through.
    expect(OWN_HEADERS.filter((name) => request.headers[name] !== undefined)).toEqual([]);
  });

  it.each([
    ['country', () => SupportApi.country('W/"v1"'), '/api/countries'],
    ['langsArray', () => SupportApi.langsArray('W/"v1"'), '/api/v1/localizations'],
    ['translatesArray', () => SupportApi.translatesArray('W/"v1"'), '/api/v1/translations'],
  ])('on a phone, %s sends the locale header and the kept validator', async (_, call, sent) => {
    const response = await call();
    const request = lastRequest(server);
    expect(request.path).toBe(sent);
    expect(request.headers['x-localization']).toBe('he');
    expect(request.headers['if-none-match']).toBe('W/"v1"');
    expect(response.headers.etag).toBe('W/"v1"');
  });
});
