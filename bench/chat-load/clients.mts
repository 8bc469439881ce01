// The load's client side: signed-in sockets in pairs (even index sends, odd index reads), and the
// two phases of a run. Every message carries its send time, so a reader times it on arrival.
import { WebSocket } from 'ws';

export type Client = { socket: WebSocket; onFrame: (frame: Record<string, unknown>) => void };
export type User = { id: number; token: string };
export type Latencies = { at(quantile: number): number };

const CONNECT_BATCH = 200;

async function connect(user: User, port: number): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
  const client: Client = { socket, onFrame: () => undefined };
  socket.on('message', (data) => client.onFrame(JSON.parse(data.toString())));
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  await new Promise<void>((resolve) => {
    client.onFrame = (frame) => {
      if (frame.action === 'readyStatusAccepted') resolve();
    };
    socket.send(JSON.stringify({ action: 'userReady', jwt: user.token, user: user.id }));
  });
  client.onFrame = () => undefined;
  return client;
}

/** Every user signed in, a batch at a time so the sign-in burst is paced. */
export async function connectAll(
  users: User[],
  portOf: (index: number) => number,
): Promise<Client[]> {
  const clients: Client[] = [];
  for (let start = 0; start < users.length; start += CONNECT_BATCH) {
    const batch = users.slice(start, start + CONNECT_BATCH);
    clients.push(
      ...(await Promise.all(batch.map((user, at) => connect(user, portOf(start + at))))),
    );
  }
  return clients;
}

function quantiles(values: number[]): Latencies {
  values.sort((a, b) => a - b);
  return {
    at: (q) => values[Math.min(values.length - 1, Math.floor(q * values.length))] ?? NaN,
  };
}

function send(clients: Client[], users: User[], pair: number, tag: string, padding = ''): void {
  const text = `t:${performance.now().toFixed(3)}:${tag}${padding}`;
  (clients[2 * pair] as Client).socket.send(
    JSON.stringify({
      action: 'sendMessage',
      jwt: (users[2 * pair] as User).token,
      opponent: (users[2 * pair + 1] as User).id,
      message: text,
      translation: text,
    }),
  );
}

/** The send time a message carries, when the frame is a message of this run. */
function sentAt(frame: Record<string, unknown>): number | undefined {
  if (frame.action !== 'messageReceived') return undefined;
  const text = (frame.message as { original_message?: unknown } | undefined)?.original_message;
  if (typeof text !== 'string' || !text.startsWith('t:')) return undefined;
  return Number(text.split(':')[1]);
}

// What the paused reader is sent: enough that its socket's kernel buffers fill within the run.
const PAUSED_PADDING = ` ${'x'.repeat(2000)}`;

/**
 * Each pair's sender writes `rate` messages a second, pairs out of step, for `seconds`; the last
 * pair's reader is paused, its sender writes `pausedRate` longer messages a second, and they are
 * not waited for.
 */
export async function steady(
  clients: Client[],
  users: User[],
  {
    pairs,
    rate,
    pausedRate,
    seconds,
  }: { pairs: number; rate: number; pausedRate: number; seconds: number },
): Promise<Latencies & { sent: number; delivered: number }> {
  const latencies: number[] = [];
  let sent = 0;
  for (let pair = 0; pair < pairs - 1; pair += 1) {
    (clients[2 * pair + 1] as Client).onFrame = (frame) => {
      const at = sentAt(frame);
      if (at !== undefined) latencies.push(performance.now() - at);
    };
  }
  const timers: NodeJS.Timeout[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    let n = 0;
    const isPaused = pair === pairs - 1;
    const intervalMs = 1000 / (isPaused ? pausedRate : rate);
    const tick = () => {
      send(clients, users, pair, `${pair}:${n++}`, isPaused ? PAUSED_PADDING : '');
      if (!isPaused) sent += 1;
    };
    timers.push(
      setTimeout(() => {
        tick();
        timers.push(setInterval(tick, intervalMs));
      }, Math.random() * intervalMs),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  for (const timer of timers) clearTimeout(timer);
  const deadline = Date.now() + 10_000;
  while (latencies.length < sent && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
  for (const client of clients) client.onFrame = () => undefined;
  const delivered = latencies.length;
  return { sent, delivered, ...quantiles(latencies) };
}

/** Each sender keeps one message in flight: the next goes when its reader has the last one. */
export async function saturate(
  clients: Client[],
  users: User[],
  { pairs, seconds }: { pairs: number; seconds: number },
): Promise<Latencies & { perSecond: number }> {
  const latencies: number[] = [];
  let isRunning = true;
  for (let pair = 0; pair < pairs; pair += 1) {
    let n = 0;
    (clients[2 * pair + 1] as Client).onFrame = (frame) => {
      const at = sentAt(frame);
      if (at === undefined || !isRunning) return;
      latencies.push(performance.now() - at);
      send(clients, users, pair, `${pair}:loop:${n++}`);
    };
    send(clients, users, pair, `${pair}:loop:${n++}`);
  }
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  isRunning = false;
  const perSecond = latencies.length / seconds;
  // Let the messages still in flight land before the sockets go.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (const client of clients) client.onFrame = () => undefined;
  return { perSecond, ...quantiles(latencies) };
}
