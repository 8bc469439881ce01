/*
 * Ties each scene key to the component that draws it. Welcome, Login and HomeScene are imported
 * directly; the others are wrapped by lazyScene around loaders that all go through one import, so
 * whichever runs first fetches the chunk and the rest get the same module. SCENES joins keys and
 * components into one list, and preloadScene searches that list to start a load before the scene
 * is shown.
 */
import type { ComponentType } from 'react';

import { HomeScene } from './HomeScene';
import type { SceneKey, SceneProps } from './navigation';
import { lazyScene } from './lazyScene';
import type { LazySceneComponent } from './lazyScene';
import { Login } from '../screens/accounts/Login';
import { Welcome } from '../screens/accounts/Welcome';

// Every scene but the first two loads when one of them is first shown (see lazyScene), all from
// one chunk: chunks of their own would put whatever two scenes share into a common chunk that the
// page loads at start. A new scene is exported from laterScenes.ts and named here.
const later = () => import('./laterScenes');
/**
 * lazyScene gets a function and not a promise, so evaluating this module imports no later scene.
 * The then picks one export out of the shared module.
 */
const ConfirmPhone = lazyScene<SceneProps<'confirmPhone'>>(() =>
  later().then((m) => m.ConfirmPhone),
);
const RegisterEmp = lazyScene<SceneProps<'registerEmp'>>(() => later().then((m) => m.RegisterEmp));
const RegisterCom = lazyScene<SceneProps<'registerCom'>>(() => later().then((m) => m.RegisterCom));
/**
 * The type argument is the scene's key, registerCom_2, while the constant and the export are
 * spelled RegisterCom2. The key decides which route params the component is given.
 */
const RegisterCom2 = lazyScene<SceneProps<'registerCom_2'>>(() =>
  later().then((m) => m.RegisterCom2),
);
const RegisterCom3 = lazyScene<SceneProps<'registerCom_3'>>(() =>
  later().then((m) => m.RegisterCom3),
);
const NewProject = lazyScene<SceneProps<'newProject'>>(() => later().then((m) => m.NewProject));
const NewProject2 = lazyScene<SceneProps<'newProject2'>>(() => later().then((m) => m.NewProject2));
const NewProject3 = lazyScene<SceneProps<'newProject3'>>(() => later().then((m) => m.NewProject3));
/**
 * With no type argument written, the props type is left to lazyScene and inference. The entry in
 * SCENES still checks that the component accepts the props of its key.
 */
const ForgetPass = lazyScene(() => later().then((m) => m.ForgetPass));
const Terms = lazyScene(() => later().then((m) => m.Terms));
const MenuCom = lazyScene(() => later().then((m) => m.MenuCom));
const MenuEmp = lazyScene(() => later().then((m) => m.MenuEmp));
const Signature = lazyScene<SceneProps<'signature'>>(() => later().then((m) => m.Signature));
const WorkVisa = lazyScene<SceneProps<'workVisa'>>(() => later().then((m) => m.WorkVisa));
const WorkVisaList = lazyScene<SceneProps<'workvisalist'>>(() =>
  later().then((m) => m.WorkVisaList),
);
const WorkVisaDoc = lazyScene<SceneProps<'workVisaDoc'>>(() => later().then((m) => m.WorkVisaDoc));
const WorkVisaReq = lazyScene<SceneProps<'workVisaReq'>>(() => later().then((m) => m.WorkVisaReq));
const VisaTracking = lazyScene<SceneProps<'visaTracking'>>(() =>
  later().then((m) => m.VisaTracking),
);
const JobSearch = lazyScene(() => later().then((m) => m.JobSearch));
const ChatList = lazyScene(() => later().then((m) => m.ChatList));
/**
 * Typing by key gives the component a route whose params may hold item, chatId, search and isRTL,
 * or be undefined altogether.
 */
const ChatScreen = lazyScene<SceneProps<'chatScreen'>>(() => later().then((m) => m.ChatScreen));
const WorkerAll = lazyScene(() => later().then((m) => m.WorkerAll));
const WorkerMy = lazyScene(() => later().then((m) => m.WorkerMy));
/**
 * Inside this module the name hides the browser's global Notification.
 */
const Notification = lazyScene<SceneProps<'notification'>>(() =>
  later().then((m) => m.Notification),
);
const ProjectManagement = lazyScene<SceneProps<'projectManagement'>>(() =>
  later().then((m) => m.ProjectManagement),
);
const Favorites = lazyScene<SceneProps<'favorites'>>(() => later().then((m) => m.Favorites));
const MyProjects = lazyScene<SceneProps<'myProjects'>>(() => later().then((m) => m.MyProjects));
const Comunication = lazyScene<SceneProps<'comunication'>>(() =>
  later().then((m) => m.Comunication),
);
const OperatorInfo = lazyScene<SceneProps<'operatorInfo'>>(() =>
  later().then((m) => m.OperatorInfo),
);
const Account = lazyScene(() => later().then((m) => m.Account));
const AccountCom = lazyScene(() => later().then((m) => m.AccountCom));
const EditAccount = lazyScene<SceneProps<'editAc'>>(() => later().then((m) => m.EditAccount));
const Gallery = lazyScene(() => later().then((m) => m.Gallery));
const BankAccount = lazyScene(() => later().then((m) => m.BankAccount));
const MyRight = lazyScene(() => later().then((m) => m.MyRight));

/**
 * A union with one member per key, each tying the key to a component that takes that key's props.
 * A single object type with key: SceneKey would lose this tie. The union does not ask for
 * completeness: a key left out of SCENES still compiles, whereas SCENE_PATHS in linking.ts must
 * name every key.
 */
export type Scene = {
  [K in SceneKey]: { key: K; component: ComponentType<SceneProps<K>> };
}[SceneKey];

/**
 * linking.ts names this scene in literals of its own, as initialRouteName and in its two
 * shortcuts, so a change here has to be made there too.
 */
export const INITIAL_SCENE: SceneKey = 'welcome';

/** Starts loading a scene's module before it is pushed (a menu tile acts 700 ms after the tap). */
export function preloadScene(key: SceneKey): void {
  // SCENES is declared further down, which works because this body runs only when called; a call
  // while the module is still being evaluated would throw. The cast makes preload optional, since
  // a directly imported component need not have one.
  const component = SCENES.find((scene) => scene.key === key)?.component as
    Partial<LazySceneComponent<object>> | undefined;
  // For an unknown key or a component without preload the chain ends in undefined and nothing
  // happens. void marks the result as not waited for: the caller goes on while the module loads.
  void component?.preload?.();
}

/** Scenes that enter from the bottom edge; every other one enters from the right. */
export const VERTICAL_SCENES: readonly SceneKey[] = ['login', 'home'];

/** The stack "root", bottom scene first. */
export const SCENES: readonly Scene[] = [
  { key: 'welcome', component: Welcome },
  { key: 'signature', component: Signature },
  { key: 'login', component: Login },
  { key: 'jobSearch', component: JobSearch },
  { key: 'comunication', component: Comunication },
  { key: 'chatList', component: ChatList },
  { key: 'chatScreen', component: ChatScreen },
  { key: 'workVisa', component: WorkVisa },
  { key: 'workvisalist', component: WorkVisaList },
  { key: 'workVisaDoc', component: WorkVisaDoc },
  { key: 'workVisaReq', component: WorkVisaReq },
  { key: 'forgetpass', component: ForgetPass },
  { key: 'terms', component: Terms },
  { key: 'registerEmp', component: RegisterEmp },
  { key: 'registerCom', component: RegisterCom },
  { key: 'registerCom_2', component: RegisterCom2 },
  { key: 'registerCom_3', component: RegisterCom3 },
  { key: 'newProject', component: NewProject },
  { key: 'newProject2', component: NewProject2 },
  { key: 'newProject3', component: NewProject3 },
  { key: 'menuEmp', component: MenuEmp },
  { key: 'menuCom', component: MenuCom },
  { key: 'account', component: Account },
  { key: 'accountCom', component: AccountCom },
  { key: 'editAc', component: EditAccount },
  { key: 'notification', component: Notification },
  { key: 'operatorInfo', component: OperatorInfo },
  { key: 'workerAll', component: WorkerAll },
  { key: 'workerMy', component: WorkerMy },
  { key: 'gallery', component: Gallery },
  { key: 'bankAccount', component: BankAccount },
  { key: 'projectManagement', component: ProjectManagement },
  { key: 'favorites', component: Favorites },
  { key: 'myProjects', component: MyProjects },
  { key: 'home', component: HomeScene },
  { key: 'visaTracking', component: VisaTracking },
  { key: 'myRight', component: MyRight },
  { key: 'confirmPhone', component: ConfirmPhone },
];
