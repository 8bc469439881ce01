import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Config = {
  port: number;
  /** WebSocket port of the chat server */
  chatPort: number;
  /** Google Cloud Translation key; without it a development stand-in translates */
  googleTranslateKey: string | undefined;
  host: string;
  dataDir: string;
  uploadsDir: string;
  /** PostgreSQL connection string; when absent the SQLite file below is used. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  corsOrigins: string[];
  devEndpoints: boolean;
  seedDemo: boolean;
  demoPassword: string;
  jwtSecret: string;
  tokenTtl: number;
  refreshGrace: number;
  sessionLifetime: number;
  rateLimit: number;
  smsPerPhone: number;
  smsPerAddress: number;
  /** absent: picture links start with the listening address */
  publicUrl: string | undefined;
  /** Fastify's trustProxy: false, or the proxies' addresses, or a hop count */
  trustProxy: false | number | string[];
  smsWebhookUrl: string | undefined;
  smsWebhookToken: string | undefined;
  privateLinkTtl: number;
  galleryMaxPictures: number;
  galleryMaxBytes: number;
  logLevel: string;
  /** absent: one process alone delivers its chat; present: processes share it through Redis */
  redisUrl: string | undefined;
  /** the Redis channel of this deployment's chat */
  redisChannel: string;
};

export const serverDir = fileURLToPath(new URL('..', import.meta.url));

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0)
    throw new Error(`${name} must be a positive whole number`);
  return parsed;
}

function redisUrlOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'redis:' && protocol !== 'rediss:')
    throw new Error('ORVO_REDIS_URL takes a redis:// or rediss:// address');
  return value;
}

function trustProxyOf(value: string | undefined): false | number | string[] {
  if (!value || value === '0' || value === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const proxies = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const proxy of proxies) {
    if (isIP(proxy.split('/')[0] ?? '') === 0)
      throw new Error('ORVO_TRUST_PROXY takes a hop count or proxy addresses (CIDR allowed)');
  }
  return proxies;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Creates the folder if need be and makes it the owner's only, whatever the umask. */
function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

function readOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(48).toString('base64url');
    try {
      writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
      return secret;
    } catch {
      // Another process wrote it first: use theirs.
      return readFileSync(file, 'utf8').trim();
    }
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // ORVO_DATA_DIR: where the SQLite file, uploads and the generated JWT secret live (relative to server/).
  const rawDataDir = env.ORVO_DATA_DIR || 'data';
  const dataDir = isAbsolute(rawDataDir) ? rawDataDir : resolve(serverDir, rawDataDir);
  const uploadsDir = join(dataDir, 'uploads');
  privateDir(dataDir);
  privateDir(uploadsDir);
  privateDir(join(uploadsDir, 'private'));

  const host = env.HOST || '127.0.0.1';
  const devEndpoints = env.ORVO_DEV_ENDPOINTS === '1';
  // The development routes read every SMS: never on a reachable address by accident.
  if (devEndpoints && !isLoopbackHost(host) && env.ORVO_DEV_ENDPOINTS_ON_NETWORK !== '1') {
    throw new Error(
      `ORVO_DEV_ENDPOINTS=1 on HOST ${host} would let anyone on the network read SMS codes; ` +
        'bind a loopback address, or set ORVO_DEV_ENDPOINTS_ON_NETWORK=1 as well',
    );
  }

  return {
    // PORT: port to listen on.
    port: positiveInt(env.PORT, 4000, 'PORT'),
    // CHAT_PORT: WebSocket port of the chat server, started by the same process.
    chatPort: positiveInt(env.CHAT_PORT, 6010, 'CHAT_PORT'),
    // GOOGLE_TRANSLATE_KEY: key of the translation service; unset means the development stand-in.
    googleTranslateKey: env.GOOGLE_TRANSLATE_KEY || undefined,
    // HOST: address to bind; set 0.0.0.0 to accept connections from a phone on the network.
    host,
    dataDir,
    uploadsDir,
    // DATABASE_URL: PostgreSQL connection string; unset means SQLite (orvo.sqlite in the data folder).
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: join(dataDir, 'orvo.sqlite'),
    // ORVO_CORS_ORIGINS: comma-separated web origins allowed to call the API.
    corsOrigins: (env.ORVO_CORS_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    // ORVO_DEV_ENDPOINTS: "1" turns on the /api/dev routes and keeps SMS in the outbox instead of
    // sending them; on a HOST other than loopback also ORVO_DEV_ENDPOINTS_ON_NETWORK=1 is needed.
    devEndpoints,
    // ORVO_SEED_DEMO: "1" creates the demo worker and company at start.
    seedDemo: env.ORVO_SEED_DEMO === '1',
    // ORVO_DEMO_PASSWORD: password of the demo users.
    demoPassword: env.ORVO_DEMO_PASSWORD || 'orvo-demo-2026',
    // ORVO_JWT_SECRET: signing key of access tokens; unset means one generated once into the data folder.
    jwtSecret: env.ORVO_JWT_SECRET || readOrCreateSecret(dataDir),
    // ORVO_TOKEN_TTL: access token lifetime in seconds.
    tokenTtl: positiveInt(env.ORVO_TOKEN_TTL, 3600, 'ORVO_TOKEN_TTL'),
    // ORVO_REFRESH_GRACE: seconds after expiry during which /refresh still swaps a token.
    refreshGrace: positiveInt(env.ORVO_REFRESH_GRACE, 14 * 24 * 3600, 'ORVO_REFRESH_GRACE'),
    // ORVO_SESSION_LIFETIME: seconds after the sign-in past which /refresh no longer extends it.
    sessionLifetime: positiveInt(
      env.ORVO_SESSION_LIFETIME,
      60 * 24 * 3600,
      'ORVO_SESSION_LIFETIME',
    ),
    // ORVO_RATE_LIMIT: registration, sign-in, reminder and confirmation requests per minute per address.
    rateLimit: positiveInt(env.ORVO_RATE_LIMIT, 10, 'ORVO_RATE_LIMIT'),
    // ORVO_SMS_PER_PHONE: SMS (codes, temporary passwords) asked for one phone per hour.
    smsPerPhone: positiveInt(env.ORVO_SMS_PER_PHONE, 3, 'ORVO_SMS_PER_PHONE'),
    // ORVO_SMS_PER_ADDRESS: SMS asked for from one client address per hour.
    smsPerAddress: positiveInt(env.ORVO_SMS_PER_ADDRESS, 10, 'ORVO_SMS_PER_ADDRESS'),
    // ORVO_PUBLIC_URL: base address for picture links; unset means the listening address.
    publicUrl: env.ORVO_PUBLIC_URL ? env.ORVO_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    // ORVO_TRUST_PROXY: the reverse proxy's addresses (or a hop count) whose X-Forwarded-For names
    // the client; unset means the connection's own address is the client's.
    trustProxy: trustProxyOf(env.ORVO_TRUST_PROXY),
    // ORVO_SMS_WEBHOOK_URL, ORVO_SMS_WEBHOOK_TOKEN: the SMS provider's endpoint and bearer token.
    smsWebhookUrl: env.ORVO_SMS_WEBHOOK_URL || undefined,
    smsWebhookToken: env.ORVO_SMS_WEBHOOK_TOKEN || undefined,
    // ORVO_PRIVATE_LINK_TTL: seconds a signed link to an identity document stays valid.
    privateLinkTtl: positiveInt(env.ORVO_PRIVATE_LINK_TTL, 3600, 'ORVO_PRIVATE_LINK_TTL'),
    // ORVO_GALLERY_MAX_PICTURES, ORVO_GALLERY_MAX_MB: the gallery quota of one worker.
    galleryMaxPictures: positiveInt(env.ORVO_GALLERY_MAX_PICTURES, 30, 'ORVO_GALLERY_MAX_PICTURES'),
    galleryMaxBytes: positiveInt(env.ORVO_GALLERY_MAX_MB, 100, 'ORVO_GALLERY_MAX_MB') * 1024 * 1024,
    // LOG_LEVEL: pino level (fatal, error, warn, info, debug, trace, silent).
    logLevel: env.LOG_LEVEL || 'info',
    // ORVO_REDIS_URL: Redis that several server processes share their chat through (redis://host:6379).
    redisUrl: redisUrlOf(env.ORVO_REDIS_URL),
    // ORVO_REDIS_CHANNEL: the pub/sub channel; deployments sharing one Redis each take their own.
    redisChannel: env.ORVO_REDIS_CHANNEL || 'orvo:chat',
  };
}
