import { ProjectsApi } from '../api/lazyApi';
import { payloadOf, serverMessage } from '../api/responses';
import type { Id } from '../api/ProjectsApi';
import type { ProjectRecord } from './Projects';
import { getSingleProject } from './Projects';
import type { AppThunk } from './thunk';

// Operations of the project lists ("projectManagement", "favorites") that tell the scene how they
// ended, so that a refusal is never shown as done.

export type FavoriteRemoval = { isRemoved: boolean; message: string | undefined };

/** Removes a favourite; a refusal reports the server's message, and the card stays. */
export const removeFavoriteProject =
  (projectId: Id): AppThunk<Promise<FavoriteRemoval>> =>
  async () => {
    const response = await ProjectsApi.removeFromFavoriteProject(projectId);
    return { isRemoved: response?.status === 200, message: serverMessage(response) };
  };

/**
 * Loads one project into `singleItem` for "Details" or "Edit". On failure `singleItem` is cleared
 * and the answer is false: a project loaded earlier must never be shown or edited in its place.
 */
export const loadProjectForList =
  (projectId: Id): AppThunk<Promise<{ isLoaded: boolean; message: string | undefined }>> =>
  async (dispatch) => {
    const response = await ProjectsApi.getOneProject(projectId);
    const data = response?.status === 200 ? payloadOf<unknown>(response) : undefined;
    const isRecord = Boolean(data) && typeof data === 'object' && !Array.isArray(data);
    dispatch(getSingleProject(isRecord ? (data as ProjectRecord) : undefined));
    return { isLoaded: isRecord, message: serverMessage(response) };
  };
