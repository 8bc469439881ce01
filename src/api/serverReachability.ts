import axios from 'axios';

import { apiClient, send } from './apiClient';

// A request that got no answer at all while the network is up says our server is away; the next
// answer of any status says it is back. Costs nothing while the server answers. It is kept here,
// beside the client that sees every answer, rather than in the store: it changes with requests
// the slices make, and is no part of what they hold.
let isReachable = true;
const listeners = new Set<() => void>();

function noteReachable(next: boolean): void {
  if (next === isReachable) return;
  isReachable = next;
  for (const listener of listeners) listener();
}

export function isServerReachable(): boolean {
  return isReachable;
}

export function subscribeServerReachability(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

apiClient.interceptors.response.use(
  (response) => {
    noteReachable(true);
    return response;
  },
  (error: unknown) => {
    if (axios.isAxiosError(error) && !axios.isCancel(error)) {
      noteReachable(error.response !== undefined);
    }
    return Promise.reject(error);
  },
);

/** Asks the server's health route; its answer, or its silence, is noted above. */
export async function probeServer(): Promise<boolean> {
  return (await send({ method: 'GET', url: '/health' }))?.status === 200;
}
