/*
 * Runs the shared axios client against a local HTTP server and checks what goes over the wire,
 * what callers get back and which toasts appear. Each test sets a route that decides the replies,
 * sends requests through `send` or an Api object, then reads `server.received` to see what
 * arrived. The refresh tests depend on timing, so `expiredUntil` holds back the refresh answer
 * until a chosen number of requests have failed. The client keeps its headers, handlers and
 * waiting queue in module state, which is why every test begins with `freshClient`.
 */
import Toast from 'react-native-toast-message';

import { setDebugLogSink } from '../log';
import { getAccessToken, setAccessToken } from '../platform/tokenStorage';
import {
  apiClient,
  getLangHeaders,
  send,
  setAuthorization,
  setLocalization,
  setRefreshHandler,
  setRefreshRefusedHandler,
} from './apiClient';
import { AuthApi } from './AuthApi';
import { SupportApi } from './SupportApi';
import { unusedAddress, withLocalServer } from './testing/localServer';
import type { ReceivedRequest, Reply } from './testing/localServer';
import { freshClient } from './testing/freshClient';
import { HEBREW as hebrew } from './testing/languages';

/**
 * Records the calls that reach the toast library itself, so the tests cover the client and the
 * toast wrapper together.
 */
const toastShow = jest.spyOn(Toast, 'show');

const server = withLocalServer();

beforeEach(async () => {
  await freshClient();
  // Clears the recorded calls but keeps the spy in place, so "called once" and "not called" count
  // within a single test.
  toastShow.mockClear();
});

/**
 * Filters the received list anew at each call, so a test can ask again after more requests and get
 * the running total: 1 after the first expiry, 2 after the next.
 */
const refreshes = () => server.received.filter((request) => request.path === '/api/refresh');
/**
 * Compares the whole header value, so a request sent with `new-1` is not counted for `new-2`.
 */
const sentWith = (token: string) =>
  server.received.filter((request) => request.headers.authorization === `Bearer ${token}`);
const otherThanRefresh = () => server.received.filter((request) => request.path !== '/api/refresh');

/** Answers 401 to every request until `count` of them arrived, so they all fail together. */
function expiredUntil(count: number, newToken: string, refreshReply?: Reply) {
  let failed = 0;
  // A placeholder that satisfies the compiler. The promise below runs its executor at once, so the
  // real resolver is in place before the route handles a request.
  let releaseRefresh: () => void = () => undefined;
  const allFailed = new Promise<void>((resolve) => {
    releaseRefresh = resolve;
  });
  return async (request: ReceivedRequest): Promise<Reply> => {
    if (request.path === '/api/refresh') {
      // Keeps the refresh open while the other requests are still failing, so they have to join
      // the one under way. If fewer than `count` requests fail, this wait never ends and the test
      // times out.
      await allFailed;
      return refreshReply ?? { status: 200, body: { access_token: newToken } };
    }
    if (request.headers.authorization === `Bearer ${newToken}`) {
      // Echoes the path, so a test can tell that each caller got the answer to its own request and
      // not a neighbour's.
      return { status: 200, body: { data: request.path } };
    }
    failed += 1;
    // With `count` 3, the failures of a, b and c raise `failed` to 1, 2 and 3, and the third lets
    // the refresh answer go.
    if (failed === count) releaseRefresh();
    return { status: 401, body: { message: 'Unauthenticated.' } };
  };
}

describe('token refresh', () => {
  it('sends one refresh for three expired requests and re-sends each with the new token', async () => {
    // The token is set in two places because they serve different steps: the refresh sends the
    // stored one in its body, while ordinary requests carry the one in the client's default
    // headers.
    await setAccessToken('old');
    setAuthorization('old');
    server.setRoute(expiredUntil(3, 'new-1'));

    const results = await Promise.all(
      ['/v1/a', '/v1/b', '/v1/c'].map((url) => send({ method: 'get', url })),
    );

    // `Promise.all` keeps the order of its input, so the rows can be compared in place even if the
    // re-sent requests finish in another order.
    expect(results.map((result) => [result?.status, result?.data])).toEqual([
      [200, { data: '/api/v1/a' }],
      [200, { data: '/api/v1/b' }],
      [200, { data: '/api/v1/c' }],
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]?.body ?? '{}')).toEqual({ token: 'old' });
    // Sorted because the three requests are re-sent together and may arrive in any order.
    expect(
      sentWith('new-1')
        .map((request) => request.path)
        .sort(),
    ).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect(await getAccessToken()).toBe('new-1');
    expect(toastShow).not.toHaveBeenCalled();

    // A later expiry refreshes again and re-sends only its own request.
    server.setRoute(expiredUntil(1, 'new-2'));
    // The new route accepts only `new-2`, so the `new-1` token obtained above now counts as
    // expired.
    const later = await send({ method: 'get', url: '/v1/d' });
    expect(later?.status).toBe(200);
    expect(refreshes()).toHaveLength(2);
    expect(sentWith('new-2').map((request) => request.path)).toEqual(['/api/v1/d']);
  });

  it('releases every waiting request with its own 401 when the refresh fails', async () => {
    // No request ever carries the token `never`, so all three keep failing. The refresh gets a 401
    // as well, and the response filter must let that one through: if it joined the queue, it would
    // wait for itself and nothing would settle.
    server.setRoute(expiredUntil(3, 'never', { status: 401, body: { message: 'expired' } }));

    const results = await Promise.all(
      ['/v1/a', '/v1/b', '/v1/c'].map((url) => send({ method: 'get', url })),
    );

    expect(results.map((result) => result?.status)).toEqual([401, 401, 401]);
    expect(refreshes()).toHaveLength(1);

    // The flag was cleared: the next 401 starts a fresh refresh.
    server.setRoute(expiredUntil(1, 'fresh'));
    expect((await send({ method: 'get', url: '/v1/e' }))?.status).toBe(200);
    expect(refreshes()).toHaveLength(2);
  });

  it.each([
    ['another status', { status: 500, body: {} }],
    ['a 200 without a token', { status: 200, body: { data: {} } }],
  ])('treats a refresh answered with %s as failed', async (_label, refreshReply) => {
    // Both replies bring no usable token, the first because its status is not 200 and the second
    // because `access_token` is missing. The waiting request then fails with its own 401.
    server.setRoute(expiredUntil(1, 'never', refreshReply));
    expect((await send({ method: 'get', url: '/v1/a' }))?.status).toBe(401);
    // One arrival means that nothing was sent again without a new token.
    expect(otherThanRefresh()).toHaveLength(1);
  });

  it('gives a re-sent request that fails again to its caller without a second refresh', async () => {
    server.setRoute((request) =>
      request.path === '/api/refresh'
        ? { status: 200, body: { access_token: 'new' } }
        : { status: 401, body: { message: 'still no' } },
    );

    const result = await send({ method: 'get', url: '/v1/a' });

    expect(result?.status).toBe(401);
    expect(result?.data).toEqual({ message: 'still no' });
    expect(refreshes()).toHaveLength(1);
    // Two arrivals are the first attempt and the single repeat. The repeat goes through plain
    // axios, so its 401 never comes back to the filter that would start another refresh.
    expect(otherThanRefresh()).toHaveLength(2);
    expect(toastShow).not.toHaveBeenCalled();
  });

  // The last column is the expected number of calls to the refused handler. Only a 401 ends the
  // session; a 500 says nothing about the token, so it counts 0.
  it.each([
    ['refused (401)', { status: 401, body: { message: 'expired' } }, 1],
    ['answered 500', { status: 500, body: {} }, 0],
  ])('tells of a refresh that the server %s, once for the whole batch', async (_, reply, told) => {
    const refused = jest.fn();
    setRefreshRefusedHandler(refused);
    server.setRoute(expiredUntil(3, 'never', reply));
    await Promise.all(['/v1/a', '/v1/b', '/v1/c'].map((url) => send({ method: 'get', url })));
    // The handler runs right after the batch is released, in the same synchronous stretch, so it
    // has already been called when the awaited requests settle.
    expect(refused).toHaveBeenCalledTimes(told);
  });

  it('does not tell of a refresh that got no answer', async () => {
    const refused = jest.fn();
    setRefreshRefusedHandler(refused);
    // Stands for a refresh without an answer: `undefined` has no status to compare with 401, so
    // the request fails but the refusal is not reported.
    setRefreshHandler(async () => undefined);
    try {
      server.setRoute(() => ({ status: 401, body: {} }));
      expect((await send({ method: 'get', url: '/v1/a' }))?.status).toBe(401);
      expect(refused).not.toHaveBeenCalled();
    } finally {
      // The handler is module state, so it is put back even when an expectation above fails;
      // otherwise later tests could not obtain a token.
      setRefreshHandler(AuthApi.refreshTokken);
    }
  });

  it('keeps the stored token when the refresh fails', async () => {
    await setAccessToken('kept');
    server.setRoute(() => ({ status: 401, body: {} }));
    expect((await AuthApi.refreshTokken())?.status).toBe(401);
    expect(await getAccessToken()).toBe('kept');
  });
});

describe('response filter', () => {
  // The filter leaves early for a path that contains `login`, before it looks at the status. A
  // wrong password therefore starts no refresh, and 500 and 429 show no toast here.
  it.each([401, 500, 429])('lets a %i on the sign-in path through untouched', async (status) => {
    server.setRoute(() => ({ status, body: { message: 'Wrong phone or password' } }));

    const result = await AuthApi.login('0501234567', 'bad');

    expect(result?.status).toBe(status);
    expect(result?.data).toEqual({ message: 'Wrong phone or password' });
    expect(refreshes()).toHaveLength(0);
    expect(toastShow).not.toHaveBeenCalled();
    expect(await getAccessToken()).toBeNull();
  });

  it.each([
    [500, 'Internal server error! please try later!'],
    [429, 'Too many attempts! please wait a minute!'],
  ])('shows a toast for %i and yields the response', async (status, text) => {
    const lines: string[] = [];
    // Collects the debug output so the test can check both that it names the failed request and
    // that it does not contain the token.
    setDebugLogSink((line) => lines.push(line));
    setAuthorization('secret-token-value');
    server.setRoute(() => ({ status, body: { message: 'no' } }));

    const result = await send({ method: 'get', url: '/v1/phones' });

    expect(result?.status).toBe(status);
    expect(toastShow).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledWith(expect.objectContaining({ text1: text }));
    expect(lines.join('\n')).not.toContain('secret-token-value');
    // Only a 500 writes the request settings to the log; a 429 shows its toast and logs nothing,
    // so there is no path to look for.
    if (status === 500) expect(lines.join('\n')).toContain('/v1/phones');
  });

  it('passes other error statuses without a toast', async () => {
    server.setRoute(() => ({ status: 422, body: { errors: { phone: ['Empty field'] } } }));
    const result = await send({ method: 'post', url: '/v1/x', data: {} });
    expect(result?.status).toBe(422);
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('yields undefined without an answer, and SupportApi fails', async () => {
    // Nothing listens at this address, so the error has no response. `send` turns that into
    // `undefined`, while `SupportApi` rejects.
    apiClient.defaults.baseURL = await unusedAddress();
    expect(await send({ method: 'get', url: '/v1/me' })).toBeUndefined();
    await expect(SupportApi.country()).rejects.toThrow();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('fails SupportApi on an error status', async () => {
    server.setRoute(() => ({ status: 404, body: {} }));
    await expect(SupportApi.langsArray()).rejects.toThrow();
  });
});

describe('requests', () => {
  it('joins paths with one slash and yields a plain record with lower-case headers', async () => {
    server.setRoute(() => ({ status: 200, body: { data: [] }, headers: { Type: 'finish' } }));
    // The base now ends in a slash and the path begins with one, which would give a double slash
    // if the two were simply glued together.
    apiClient.defaults.baseURL = `${server.url}/`;

    const result = await SupportApi.translatesArray();

    expect(server.received[0]?.path).toBe('/api/v1/translations');
    expect(result.headers.type).toBe('finish');
    // Checked separately because `toEqual` ignores prototypes and would accept an instance of a
    // class with the same fields.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['status', 'data', 'headers']);
  });

  it('sends "en" first, then the chosen locale, and restores it from the stored copy', async () => {
    server.setRoute(() => ({ status: 200, body: {} }));
    await send({ method: 'get', url: '/v1/a' });
    setLocalization(hebrew);
    await send({ method: 'get', url: '/v1/b' });
    // Puts the header back to its starting value while the stored copy stays Hebrew, much like a
    // restart. `getLangHeaders` must then both return the stored description and set the header
    // again, which gives the second `he` below.
    apiClient.defaults.headers.common['X-Localization'] = 'en';
    expect(await getLangHeaders()).toEqual(hebrew);
    await send({ method: 'get', url: '/v1/c' });

    expect(server.received.map((request) => request.headers['x-localization'])).toEqual([
      'en',
      'he',
      'he',
    ]);
    expect(server.received[0]?.headers['content-type']).toContain('application/json');
  });
});
