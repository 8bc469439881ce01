import { send } from './apiClient';
import type { ApiResponse } from './types';

/** Uploads a chat attachment (the form's field "file"); `data.data.id` names it in a message. */
export function sendFile(form: FormData): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/v1/temporary-files/store',
    data: form,
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

export const ChatApi = { sendFile };
