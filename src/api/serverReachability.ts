import axios from 'axios';

import { apiClient, send } from './apiClient';

// A request that got no answer at all while the network is up says our server is away; the next
// answer of any status says it is back. Costs nothing while the server answers.
let reachabilityHandler: (isReachable: boolean) => void = () => undefined;

export function setServerReachabilityHandler(handler: (isReachable: boolean) => void): void {
  reachabilityHandler = handler;
}

apiClient.interceptors.response.use(
  (response) => {
    reachabilityHandler(true);
    return response;
  },
  (error: unknown) => {
    if (axios.isAxiosError(error) && !axios.isCancel(error)) {
      reachabilityHandler(error.response !== undefined);
    }
    return Promise.reject(error);
  },
);

/** Asks the server's health route; its answer, or its silence, reaches the handler above. */
export async function probeServer(): Promise<boolean> {
  return (await send({ method: 'GET', url: '/health' }))?.status === 200;
}
