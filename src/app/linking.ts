import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, SceneKey } from './navigation';

// The address bar shows plain parameters only. A record (a chat room, an offer, the company's
// changes) stays in the page's history, so Back and Forward keep it; typed into an address it is
// absent, and the scene shows its empty state. A parameter that stringifies to "undefined" is
// left out of the address.
const leftOut = () => 'undefined';
const isTrue = (value: string) => value === 'true';

const SCENE_PATHS: Record<SceneKey, string> = {
  welcome: '',
  signature: 'signature',
  login: 'login',
  jobSearch: 'job-search',
  comunication: 'comunication',
  chatList: 'chats',
  chatScreen: 'chat',
  workVisa: 'work-visa',
  workvisalist: 'work-visa/list',
  workVisaDoc: 'work-visa/application',
  workVisaReq: 'work-visa/request',
  forgetpass: 'forgot-password',
  terms: 'terms',
  registerEmp: 'register/worker',
  registerCom: 'register/company',
  registerCom_2: 'register/company/2',
  registerCom_3: 'register/company/3',
  newProject: 'new-project',
  newProject2: 'new-project/2',
  newProject3: 'new-project/3',
  menuEmp: 'menu/worker',
  menuCom: 'menu/company',
  account: 'account',
  accountCom: 'account/company',
  editAc: 'account/edit',
  notification: 'notifications',
  operatorInfo: 'comunication/operator',
  workerAll: 'workers',
  workerMy: 'workers/mine',
  gallery: 'gallery',
  bankAccount: 'bank-account',
  projectManagement: 'projects',
  favorites: 'favorites',
  myProjects: 'my-projects',
  home: 'home',
  visaTracking: 'work-visa/tracking',
  myRight: 'my-rights',
  confirmPhone: 'confirm-phone',
};

const SCENE_PARAMS: PathConfigMap<RootStackParamList> = {
  chatScreen: {
    path: SCENE_PATHS.chatScreen,
    parse: { isRTL: isTrue, search: isTrue },
    stringify: { item: leftOut },
  },
  operatorInfo: { path: SCENE_PATHS.operatorInfo, stringify: { item: leftOut } },
  registerCom_3: { path: SCENE_PATHS.registerCom_3, stringify: { newData: leftOut } },
  editAc: { path: SCENE_PATHS.editAc, parse: { isDataEmpty: isTrue } },
};

export const SCENE_LINKS: PathConfigMap<RootStackParamList> = {
  ...SCENE_PATHS,
  ...SCENE_PARAMS,
};

/**
 * The stack an address opens. The app's own address, where nearly every start lands, is "welcome"
 * alone: read without first building the pattern of every scene's address, which costs the first
 * render more than any of its scenes' parts.
 */
export const stackOfPath: typeof getStateFromPath = (path, options) =>
  path === '/' || path === ''
    ? { routes: [{ name: 'welcome', path: '' }] }
    : getStateFromPath(path, options);

/**
 * The address of a stack. "welcome" alone, as every start shows it, is the app's own address:
 * written without building the pattern of every scene's address, which the page's first address
 * would otherwise cost every start.
 */
export const pathOfStack: typeof getPathFromState = (state, options) => {
  const [only, ...others] = state.routes;
  return others.length === 0 &&
    only?.name === 'welcome' &&
    only.params === undefined &&
    only.state === undefined
    ? '/'
    : getPathFromState(state, options);
};

/**
 * On the web the browser's history follows the stack: each scene has its address, so the
 * browser's Back pops a scene as Android's back button does, instead of leaving the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'welcome', screens: SCENE_LINKS },
  getStateFromPath: stackOfPath,
  getPathFromState: pathOfStack,
};
