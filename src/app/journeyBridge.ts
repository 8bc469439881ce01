import { publicEnv } from '../buildEnv';
import type { AppStoreType } from '../store/AppStore';
import { getSingleProjectItem } from '../store/Projects';
import type { ProjectEditValue } from './navigation';
import { push } from './navigation';

export type JourneyBridge = {
  /** What the employer's project list does to edit a project: load it, then open the wizard. */
  openProjectForEdit: (projectId: ProjectEditValue) => Promise<void>;
  /** What the worker account's links "Favorites" and "My projects" do. */
  openWorkerList: (key: 'favorites' | 'myProjects') => void;
  /** The store as it stands, for a journey to check what signing out left behind. */
  state: () => ReturnType<AppStoreType['getState']>;
};

/**
 * Steps the browser journeys take while the scenes that would take them are not built yet. Only a
 * build made with EXPO_PUBLIC_JOURNEY_BRIDGE=1 (the journeys' own) installs it.
 */
export function installJourneyBridge(store: AppStoreType): void {
  if (publicEnv.EXPO_PUBLIC_JOURNEY_BRIDGE !== '1') return;
  const bridge: JourneyBridge = {
    openProjectForEdit: async (projectId) => {
      await store.dispatch(getSingleProjectItem(projectId));
      push('newProject', { editValue: projectId });
    },
    openWorkerList: (key) => push(key),
    state: () => store.getState(),
  };
  (globalThis as { orvoJourneyBridge?: JourneyBridge }).orvoJourneyBridge = bridge;
}
