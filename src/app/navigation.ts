import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RoomSummary } from '../api/records';
import { debugLog } from '../log';
import type { CompanyChanges } from '../screens/accounts/company/companyChanges';
import type { Offer } from '../screens/offers/parts/offerRecords';

/** The id of the project the wizard edits; without it the wizard creates one. */
export type ProjectEditValue = number | string;

/** The scenes of the one stack "root", with the parameters each one reads from its route. */
export type RootStackParamList = {
  welcome: undefined;
  signature: undefined;
  login: undefined;
  jobSearch: undefined;
  comunication: undefined;
  chatList: undefined;
  chatScreen:
    | {
        isRTL?: boolean;
        /** the room summary, from the chat list */
        item?: RoomSummary;
        /** the other party's user id, from a job or worker screen */
        chatId?: number | string;
        search?: boolean;
      }
    | undefined;
  workVisa: undefined;
  workvisalist: undefined;
  workVisaDoc: { employer?: number | string } | undefined;
  workVisaReq: undefined;
  forgetpass: undefined;
  terms: undefined;
  registerEmp: undefined;
  registerCom: undefined;
  registerCom_2: undefined;
  registerCom_3: { newData?: CompanyChanges } | undefined;
  newProject: { editValue?: ProjectEditValue } | undefined;
  newProject2: { editValue?: ProjectEditValue } | undefined;
  newProject3: { editValue?: ProjectEditValue } | undefined;
  menuEmp: undefined;
  menuCom: undefined;
  account: undefined;
  accountCom: undefined;
  editAc: { isDataEmpty?: boolean } | undefined;
  notification: undefined;
  /** the offer; absent when the scene is opened from its address alone */
  operatorInfo: { item?: Offer } | undefined;
  workerAll: undefined;
  workerMy: undefined;
  gallery: undefined;
  bankAccount: undefined;
  projectManagement: undefined;
  favorites: undefined;
  myProjects: undefined;
  home: undefined;
  visaTracking: undefined;
  myRight: undefined;
  confirmPhone: undefined;
};

export type SceneKey = keyof RootStackParamList;

/** The scenes of someone not signed in yet; every other scene belongs to a signed-in user. */
export const BEFORE_SIGN_IN: ReadonlySet<SceneKey> = new Set<SceneKey>([
  'welcome',
  'login',
  'forgetpass',
  'terms',
  'confirmPhone',
  'registerEmp',
  'registerCom',
  'registerCom_2',
  'registerCom_3',
]);

export type SceneProps<K extends SceneKey> = StackScreenProps<RootStackParamList, K>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function isReady(action: string): boolean {
  if (navigationRef.isReady()) return true;
  debugLog(`navigation not ready: ${action}`);
  return false;
}

export function push<K extends SceneKey>(key: K, params?: RootStackParamList[K]): void {
  if (!isReady(`push ${key}`)) return;
  navigationRef.dispatch(StackActions.push(key, params));
}

/** Pops the top scene; on the bottom scene it does nothing. */
export function pop(): void {
  if (!isReady('pop')) return;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Goes back to the scene of this key, dropping the scenes above it; pushes it when absent. */
export function popTo(key: SceneKey): void {
  if (!isReady(`pop to ${key}`)) return;
  navigationRef.dispatch(StackActions.popTo(key));
}

/** Replaces the stack with these scenes, the last one on top. */
export function resetTo(...keys: [SceneKey, ...SceneKey[]]): void {
  if (!isReady(`reset ${keys.join(', ')}`)) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: keys.length - 1, routes: keys.map((name) => ({ name })) }),
  );
}

/** Whether the stack holds this one scene alone, as a reset to it would leave it. */
export function isOnlyScene(key: SceneKey): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length === 1 && routes[0]?.name === key;
}

export function currentSceneKey(): SceneKey | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}
