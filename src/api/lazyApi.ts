import { debugLog } from '../log';
import { yieldToBrowser } from '../platform/yielding';
import { loadNetwork } from './loadNetwork';
import type * as Layer from './network';
import type { LanguageDescription } from './types';

// The start-up bundle reaches the HTTP client and the API families only through here: the layer
// (network.ts, with axios) is a chunk of its own, loaded by the first request, which the start-up
// sequence sends once the first scene is drawn; a request waits at most for that chunk. The
// families below have the calls of the real ones, each forwarded once the layer is in.
// The chunk's modules run as it arrives; the first request, itself costly the first time, goes
// out in a task of its own after them, so the page is not held for both at once.

type ApiLayer = typeof Layer;

let loading: Promise<ApiLayer> | undefined;
let loaded: ApiLayer | undefined;
// Settings of the client made before the layer is in, applied in order as it comes in.
let waiting: ((layer: ApiLayer) => void)[] = [];

/** The API layer, loaded once (again after a failed load). */
export function loadApi(): Promise<ApiLayer> {
  loading ??= loadNetwork().then(
    async (layer) => {
      await yieldToBrowser();
      loaded = layer;
      const settings = waiting;
      waiting = [];
      for (const apply of settings) apply(layer);
      return layer;
    },
    (error: unknown) => {
      loading = undefined;
      debugLog('the API layer did not load', error);
      throw error;
    },
  );
  return loading;
}

/**
 * Applies a setting of the client: at once when the layer is in, else as it comes in, before the
 * request that loads it goes out. `load` asks for the layer now; the store's own setting at its
 * creation does not, so that the layer comes after the first scene.
 */
function withLayer(apply: (layer: ApiLayer) => void, { load = true } = {}): void {
  if (loaded) {
    apply(loaded);
    return;
  }
  waiting.push(apply);
  if (load) loadApi().catch(() => undefined);
}

type Calls<F> = {
  [K in keyof F]: F[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

type FamilyName =
  | 'AuthApi'
  | 'ChatApi'
  | 'CommonApi'
  | 'EditAccountApi'
  | 'ProjectsApi'
  | 'SupportApi'
  | 'TranslateApi'
  | 'WorkVisaApi';

type AnyCall = (...args: unknown[]) => unknown;

function lazyFamily<N extends FamilyName>(name: N): Calls<ApiLayer[N]> {
  const calls = new Map<string, AnyCall>();
  const family = new Proxy(
    {},
    {
      get(_target, method) {
        // Not a thenable: a family handed to a promise must stay a family.
        if (typeof method !== 'string' || method === 'then') return undefined;
        let call = calls.get(method);
        if (!call) {
          call = (...args: unknown[]) =>
            loadApi().then((layer) => (layer[name] as Record<string, AnyCall>)[method]?.(...args));
          calls.set(method, call);
        }
        return call;
      },
    },
  );
  return family as Calls<ApiLayer[N]>;
}

export const AuthApi = lazyFamily('AuthApi');
export const ChatApi = lazyFamily('ChatApi');
export const CommonApi = lazyFamily('CommonApi');
export const EditAccountApi = lazyFamily('EditAccountApi');
export const ProjectsApi = lazyFamily('ProjectsApi');
export const SupportApi = lazyFamily('SupportApi');
export const TranslateApi = lazyFamily('TranslateApi');
export const WorkVisaApi = lazyFamily('WorkVisaApi');

export const refreshTokken: ApiLayer['AuthApi']['refreshTokken'] = () => AuthApi.refreshTokken();

export const downloadFromServer: ApiLayer['downloadFromServer'] = (...args) =>
  loadApi().then((layer) => layer.downloadFromServer(...args));

export function getLangHeaders(): Promise<LanguageDescription | undefined> {
  return loadApi().then((layer) => layer.getLangHeaders());
}

// A locale chosen before the layer is in: requests go out with it once it is.
let chosenLocale: string | undefined;

/** The locale the next request goes out with. */
export function localeHeader(): string {
  return loaded ? loaded.localeHeader() : (chosenLocale ?? 'en');
}

export function setLocalization(description: LanguageDescription): void {
  if (!loaded) chosenLocale = description.locale;
  withLayer((layer) => layer.setLocalization(description));
}

export function clearAuthorization(): void {
  withLayer((layer) => layer.clearAuthorization());
}

export function setRefreshRefusedHandler(handler: () => void): void {
  withLayer((layer) => layer.setRefreshRefusedHandler(handler), { load: false });
}
