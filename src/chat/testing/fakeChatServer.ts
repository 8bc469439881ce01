import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import type { ChatConnection } from '../ChatSocket';
import { ChatSocket } from '../ChatSocket';

export type Frame = { action: string; [field: string]: unknown };

/** What the server answers to one frame: nothing, or frames back to the same connection. */
export type Answer = (frame: Frame) => Frame[] | undefined;

/**
 * A real chat server on a free port for screen tests: it keeps every frame, answers through
 * `answer`, accepts a sign-in that `answer` leaves alone, and can push frames to every connection. ChatSocket
 * is pointed at it.
 */
export async function startFakeChatServer(answer: Answer = () => undefined) {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const frames: Frame[] = [];
  const sockets = new Set<WebSocket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      frames.push(frame);
      const replies =
        answer(frame) ?? (frame.action === 'userReady' ? [{ action: 'readyStatusAccepted' }] : []);
      for (const reply of replies ?? []) socket.send(JSON.stringify(reply));
    });
  });
  await new Promise((resolve) => server.once('listening', resolve));
  ChatSocket.reset();
  ChatSocket.url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ChatSocket.createConnection = (url) => new WebSocket(url) as unknown as ChatConnection;
  return {
    frames,
    sent: (action: string) => frames.filter((frame) => frame.action === action),
    push: (frame: Frame) => {
      for (const socket of sockets) socket.send(JSON.stringify(frame));
    },
    close: async () => {
      ChatSocket.reset();
      for (const socket of sockets) socket.terminate();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export type FakeChatServer = Awaited<ReturnType<typeof startFakeChatServer>>;
