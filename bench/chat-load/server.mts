// One Orvo server process of the load run: the settings come from the environment, the chat
// listens on a free port, and the parent asks it for its memory over IPC.
import { buildApp } from '../../server/src/app.ts';
import { listenForChat } from '../../server/src/chat/listener.ts';
import { loadConfig } from '../../server/src/config.ts';

const app = await buildApp(loadConfig({ ...process.env, LOG_LEVEL: 'warn' }));
const listener = await listenForChat(app.chat, {
  port: 0,
  host: '127.0.0.1',
  log: { info: () => undefined },
});
const gc = (globalThis as { gc?: () => void }).gc;

process.on('message', (request: { ask: string }) => {
  if (request.ask === 'memory') {
    gc?.();
    const usage = process.memoryUsage();
    process.send?.({ memory: { rss: usage.rss, heap: usage.heapUsed + usage.external } });
  }
  if (request.ask === 'stop') {
    void listener
      .close()
      .then(() => app.close())
      .then(() => process.exit(0));
  }
});
process.send?.({ port: listener.port() });
