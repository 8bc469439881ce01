// The floor of the load run: a bare `ws` server that answers the same frames with no checks, no
// database and no fan-out. "userReady" names the socket's user; "sendMessage" goes to both sides.
import { WebSocketServer, type WebSocket } from 'ws';

const byUser = new Map<number, WebSocket>();
const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
let nextId = 1;

server.on('connection', (socket) => {
  let userId: number | undefined;
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    if (frame.action === 'userReady') {
      userId = Number(frame.user);
      byUser.set(userId, socket);
      socket.send(JSON.stringify({ action: 'readyStatusAccepted', chat_rooms: [] }));
    } else if (frame.action === 'sendMessage' && userId !== undefined) {
      const text = JSON.stringify({
        action: 'messageReceived',
        message: { id: nextId++, user_id: userId, original_message: frame.message },
      });
      socket.send(text);
      byUser.get(Number(frame.opponent))?.send(text);
    }
  });
  socket.on('close', () => {
    if (userId !== undefined && byUser.get(userId) === socket) byUser.delete(userId);
  });
});

process.on('message', (request: { ask: string }) => {
  if (request.ask === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    const usage = process.memoryUsage();
    process.send?.({ memory: { rss: usage.rss, heap: usage.heapUsed + usage.external } });
  }
  if (request.ask === 'stop') server.close(() => process.exit(0));
});
server.once('listening', () => {
  const address = server.address();
  process.send?.({ port: typeof address === 'object' ? address.port : 0 });
});
