import axios from 'axios';

import { apiClient } from './apiClient';
import { noteReachable } from './serverReachability';

// Notes our server's reachability from every answer of the client (see serverReachability.ts,
// which holds it without the client, for the connection banner of the start-up bundle).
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
