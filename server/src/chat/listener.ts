import { WebSocketServer, type WebSocket } from 'ws';

import { MAX_FRAME_CHARS, type ChatHub, type Peer } from './hub.ts';

// Frames a little over the hub's limit still reach it and get an error action; only far larger
// ones are cut off by the socket library itself (close code 1009).
const MAX_PAYLOAD_BYTES = 4 * MAX_FRAME_CHARS * 4;
const PING_MS = 30_000;
/** close code of a socket whose session ended (sign-out elsewhere, a new password) */
export const SESSION_ENDED = 4001;

export type ChatListener = {
  port(): number;
  /** drops every connection and stops listening */
  close(): Promise<void>;
};

type Options = { port: number; host: string; log: { info(msg: string): void } };

function attach(hub: ChatHub, socket: WebSocket): void {
  const peer: Peer = {
    send: (text) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    },
    // The app reconnects after a close and is refused then, as its session has ended.
    end: () => socket.close(SESSION_ENDED, 'session ended'),
  };
  let isAlive = true;
  socket.on('pong', () => {
    isAlive = true;
  });
  const ping = setInterval(() => {
    if (!isAlive) {
      socket.terminate();
      return;
    }
    isAlive = false;
    socket.ping();
  }, PING_MS);
  socket.on('message', (data, isBinary) => {
    // A binary frame is not a JSON text: the hub answers it with an error action.
    void hub.receive(peer, isBinary ? '' : data.toString());
  });
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    clearInterval(ping);
    hub.disconnect(peer);
  });
}

/** Listens for chat connections on the given port and hands every frame to the hub. */
export function listenForChat(hub: ChatHub, options: Options): Promise<ChatListener> {
  return new Promise((resolve, reject) => {
    const server = new WebSocketServer({
      port: options.port,
      host: options.host,
      maxPayload: MAX_PAYLOAD_BYTES,
    });
    server.on('connection', (socket) => attach(hub, socket));
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      server.on('error', () => undefined);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({
        port: () => port,
        close: () =>
          new Promise<void>((done) => {
            for (const client of server.clients) client.terminate();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Starts the chat listener and lets the hub restart it (development only): every connection is
 * dropped, and the same port listens again after the pause.
 */
export async function startChatServer(hub: ChatHub, options: Options): Promise<ChatListener> {
  let current = await listenForChat(hub, options);
  const port = current.port();
  hub.setRestartHandler(async (downMs) => {
    await current.close();
    options.log.info(`chat server down for ${downMs} ms`);
    setTimeout(() => {
      listenForChat(hub, { ...options, port })
        .then((next) => {
          current = next;
          options.log.info('chat server listening again');
        })
        .catch(() => options.log.info('chat server could not listen again'));
    }, downMs);
  });
  return {
    port: () => port,
    close: () => current.close(),
  };
}
