import { loadApi } from './lazyApi';

// A request that got no answer at all while the network is up says our server is away; the next
// answer of any status says it is back. Costs nothing while the server answers. It is kept here,
// beside the client's watch on every answer (reachabilityWatch.ts), rather than in the store: it
// changes with requests the slices make, and is no part of what they hold.
let isReachable = true;
const listeners = new Set<() => void>();

/** Called by the client's watch on every answer, or on a request that got none. */
export function noteReachable(next: boolean): void {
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

/** Asks the server's health route; its answer, or its silence, is noted above. */
export async function probeServer(): Promise<boolean> {
  const { send } = await loadApi();
  return (await send({ method: 'GET', url: '/health' }))?.status === 200;
}
