// The API layer: the HTTP client over axios and every family. The web export makes it a chunk of
// its own, loaded through `loadApi` (lazyApi.ts) and never imported directly from outside
// src/api/, so neither the start-up bundle nor the later scenes' chunk holds it.
import './reachabilityWatch';

export {
  clearAuthorization,
  getLangHeaders,
  localeHeader,
  send,
  setLocalization,
  setRefreshRefusedHandler,
} from './apiClient';
export { AuthApi } from './AuthApi';
export { ChatApi } from './ChatApi';
export { CommonApi } from './CommonApi';
export { downloadFromServer } from './download';
export { EditAccountApi } from './EditAccountApi';
export { ProjectsApi } from './ProjectsApi';
export { SupportApi } from './SupportApi';
export { TranslateApi } from './TranslateApi';
export { WorkVisaApi } from './WorkVisaApi';
