/*
 * Checks how calls and settings made before the API layer is in are queued, ordered and replayed.
 * Each `loadNetwork()` call parks its resolve and reject in `mockLoads`; a test then ends that
 * load by hand, mostly with a fake layer whose `reached` list shows what arrived and in which
 * order. The module under test is imported here as a type only and required anew before each test,
 * because its load state lives in module variables.
 */
import type * as LazyApi from './lazyApi';
import { HEBREW } from './testing/languages';

// The layer's load is held here, so each test says when (and whether) it comes in.
type Load = { resolve: (layer: unknown) => void; reject: (error: unknown) => void };
/**
 * Jest hoists the mock factories above this line and lets them name outside variables only with
 * the `mock` prefix. They touch the array only when called, by which time it exists.
 */
const mockLoads: Load[] = [];
jest.mock('./loadNetwork', () => ({
  loadNetwork: () =>
    new Promise((resolve, reject) => {
      mockLoads.push({ resolve, reject });
    }),
}));

// The gap the browser gets after the layer's modules ran, held too: the test opens it.
const mockGaps: (() => void)[] = [];
let mockIsGapHeld = false;
jest.mock('../platform/yielding', () => ({
  yieldToBrowser: () =>
    mockIsGapHeld ? new Promise<void>((resolve) => mockGaps.push(resolve)) : Promise.resolve(),
}));

/** A stand-in layer that writes down what reached it, in order. */
function fakeLayer(reached: string[]) {
  // Shared by the setter and `me`, so "me in he" proves that the locale was applied before the
  // request ran.
  let locale = 'en';
  return {
    setRefreshRefusedHandler: () => reached.push('refused refresh handler'),
    setLocalization: (description: { locale: string }) => {
      locale = description.locale;
      reached.push(`locale ${description.locale}`);
    },
    clearAuthorization: () => reached.push('authorization cleared'),
    localeHeader: () => locale,
    AuthApi: {
      me: async () => {
        reached.push(`me in ${locale}`);
        return { status: 200, data: {}, headers: {} };
      },
    },
  };
}

let api: typeof LazyApi;

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing to these same arrays.
  mockLoads.length = 0;
  mockGaps.length = 0;
  mockIsGapHeld = false;
  jest.isolateModules(() => {
    // A fresh module for each test: the layer it holds is the test's own.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = require('./lazyApi') as typeof LazyApi;
  });
});

/**
 * A zero timer fires after the pending promise callbacks, so every chain has run as far as the
 * held loads and gaps let it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the API layer behind the start-up bundle', () => {
  it('applies the settings made before it is in, in order, before the request that loads it', async () => {
    const reached: string[] = [];
    api.setRefreshRefusedHandler(() => undefined);
    api.setLocalization(HEBREW);
    api.clearAuthorization();
    const answer = api.AuthApi.me();
    expect(mockLoads).toHaveLength(1);
    mockLoads[0]?.resolve(fakeLayer(reached));
    expect((await answer)?.status).toBe(200);
    expect(reached).toEqual([
      'refused refresh handler',
      'locale he',
      'authorization cleared',
      'me in he',
    ]);
  });

  // The rows are built before any `beforeEach` has run, so each wraps its call in a function that
  // reads `api` later.
  it.each<[string, boolean, () => void]>([
    ["the store's refused-refresh handler", false, () => api.setRefreshRefusedHandler(() => 0)],
    ['a chosen language', true, () => api.setLocalization(HEBREW)],
    ['signing out', true, () => api.clearAuthorization()],
    ['a request', true, () => void api.AuthApi.me()],
  ])('%s asks for the layer: %p', async (_what, isLoadAsked, act) => {
    act();
    await settle();
    expect(mockLoads.length > 0).toBe(isLoadAsked);
  });

  it('names the chosen locale before the layer is in, and the layer’s own after', async () => {
    expect(api.localeHeader()).toBe('en');
    api.setLocalization(HEBREW);
    expect(api.localeHeader()).toBe('he');
    const reached: string[] = [];
    const layer = fakeLayer(reached);
    mockLoads[0]?.resolve(layer);
    await api.loadApi();
    // Set on the layer directly, past `lazyApi`: its own remembered locale is still "he", so "ru"
    // can only come from the layer.
    layer.setLocalization({ locale: 'ru' });
    expect(api.localeHeader()).toBe('ru');
  });

  it('loads once for many requests, and again after a load that failed', async () => {
    const first = api.AuthApi.me();
    const second = api.AuthApi.me();
    expect(mockLoads).toHaveLength(1);
    mockLoads[0]?.reject(new Error('chunk not delivered'));
    await expect(first).rejects.toThrow('chunk not delivered');
    await expect(second).rejects.toThrow('chunk not delivered');

    const reached: string[] = [];
    const retried = api.AuthApi.me();
    // The failure cleared the shared promise before it reached the callers, so this request starts
    // load two instead of receiving the old error.
    expect(mockLoads).toHaveLength(2);
    mockLoads[1]?.resolve(fakeLayer(reached));
    expect((await retried)?.status).toBe(200);
    expect(reached).toEqual(['me in en']);
  });

  it('lets the browser in after the layer comes in, before its settings and the first request', async () => {
    mockIsGapHeld = true;
    const reached: string[] = [];
    api.setLocalization(HEBREW);
    const answer = api.AuthApi.me();
    mockLoads[0]?.resolve(fakeLayer(reached));
    await settle();
    expect(mockGaps).toHaveLength(1);
    expect(reached).toEqual([]);
    // A setting made meanwhile still comes before the request.
    api.clearAuthorization();
    mockGaps[0]?.();
    expect((await answer)?.status).toBe(200);
    expect(reached).toEqual(['locale he', 'authorization cleared', 'me in he']);
  });

  it('hands a family through a promise as the family itself', async () => {
    // `await` looks up `then` on the family; were a forwarding call returned for it, the promise
    // would wait on that call and never settle.
    const family = await Promise.resolve(api.AuthApi);
    expect(family).toBe(api.AuthApi);
  });
});
