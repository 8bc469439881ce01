import { debugLog } from '../log';

export type ChatFields = Record<string, unknown>;

/** One parsed incoming message; "action" names it. */
export type ChatMessage = { action?: unknown; [field: string]: unknown };

// The chat server signs every frame in by its "jwt". It comes right after "action", except in
// "sendMessage", whose frame has always carried the texts first.
const FIELDS_BEFORE_TOKEN: Record<string, readonly string[]> = {
  sendMessage: ['message', 'translation'],
};

/**
 * Builds the frame: "action" first, then the caller's fields in order with the token as "jwt"
 * among them where the protocol puts it; fields without a value are left out.
 */
export function chatFrame(action: string, token: string, fields: ChatFields = {}): string {
  const frame: ChatFields = { action };
  const before = FIELDS_BEFORE_TOKEN[action] ?? [];
  let hasToken = false;
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'jwt') continue;
    if (!hasToken && !before.includes(name)) {
      frame.jwt = token;
      hasToken = true;
    }
    if (value !== undefined && value !== null) frame[name] = value;
  }
  if (!hasToken) frame.jwt = token;
  return JSON.stringify(frame);
}

export function parseFrame(data: unknown): ChatMessage | undefined {
  const text = typeof data === 'string' ? data : String(data ?? '');
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as ChatMessage) : undefined;
  } catch (error) {
    debugLog('chat: a message that is not JSON', error);
    return undefined;
  }
}

export function isTokenExpired(message: ChatMessage | undefined): boolean {
  return message?.action === 'systemMessage' && message.error === 'TokenExpiredException';
}

/** The chat server's answer to "userReady": the connection is signed in. */
export function isSignInAccepted(message: ChatMessage | undefined): boolean {
  return message?.action === 'readyStatusAccepted';
}
