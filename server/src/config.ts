import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRIVATE_FILE, privateDir } from './privateFiles.ts';

import { DEFAULT_CHAT_LIMITS, type ChatLimits } from './chat/limits.ts';

export type Config = {
  port: number;
  /** WebSocket port of the chat server */
  chatPort: number;
  /** Google Cloud Translation key; without it a development stand-in translates */
  googleTranslateKey: string | undefined;
  /** where translations are asked for when a key is set */
  translateUrl: string;
  translateCharsPerHour: number;
  translateCharsPerDay: number;
  /** days an unused translation stays remembered */
  translateMemoryDays: number;
  host: string;
  dataDir: string;
  uploadsDir: string;
  /** PostgreSQL connection string; when absent the SQLite file below is used. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  corsOrigins: string[];
  devEndpoints: boolean;
  /** the browsable page of the API document at /api/docs */
  apiDocsPage: boolean;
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
  /** visa application PDFs one worker may download per hour */
  visaPdfPerHour: number;
  galleryMaxBytes: number;
  chatLimits: ChatLimits;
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

function readOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(48).toString('base64url');
    try {
      writeFileSync(file, secret, { mode: PRIVATE_FILE, flag: 'wx' });
      return secret;
    } catch {
      // Another process wrote it first: use theirs.
      return readFileSync(file, 'utf8').trim();
    }
  }
}

function chatLimitsOf(env: NodeJS.ProcessEnv): ChatLimits {
  const shipped = DEFAULT_CHAT_LIMITS;
  return {
    // ORVO_CHAT_SOCKETS_PER_USER: open chat connections of one user; a new one closes the oldest.
    socketsPerUser: positiveInt(
      env.ORVO_CHAT_SOCKETS_PER_USER,
      shipped.socketsPerUser,
      'ORVO_CHAT_SOCKETS_PER_USER',
    ),
    // ORVO_CHAT_SOCKETS_PER_ADDRESS: open chat connections from one client address.
    socketsPerAddress: positiveInt(
      env.ORVO_CHAT_SOCKETS_PER_ADDRESS,
      shipped.socketsPerAddress,
      'ORVO_CHAT_SOCKETS_PER_ADDRESS',
    ),
    // ORVO_CHAT_MAX_BUFFERED_KB: unread outgoing kilobytes past which a connection is closed.
    maxBufferedBytes:
      positiveInt(
        env.ORVO_CHAT_MAX_BUFFERED_KB,
        shipped.maxBufferedBytes / 1024,
        'ORVO_CHAT_MAX_BUFFERED_KB',
      ) * 1024,
    // ORVO_CHAT_FRAMES_PER_MINUTE: frames one connection may send per minute.
    framesPerMinute: positiveInt(
      env.ORVO_CHAT_FRAMES_PER_MINUTE,
      shipped.framesPerMinute,
      'ORVO_CHAT_FRAMES_PER_MINUTE',
    ),
    // ORVO_CHAT_MESSAGES_PER_MINUTE: messages one user may send per minute.
    messagesPerMinute: positiveInt(
      env.ORVO_CHAT_MESSAGES_PER_MINUTE,
      shipped.messagesPerMinute,
      'ORVO_CHAT_MESSAGES_PER_MINUTE',
    ),
    // ORVO_CHAT_ROOMS_PER_MINUTE: new chat rooms one user may open per minute.
    roomsPerMinute: positiveInt(
      env.ORVO_CHAT_ROOMS_PER_MINUTE,
      shipped.roomsPerMinute,
      'ORVO_CHAT_ROOMS_PER_MINUTE',
    ),
    // ORVO_CHAT_TOKEN_RECHECK_SECONDS: how often the chat asks again whether its sockets' tokens hold.
    tokenRecheckMs:
      positiveInt(
        env.ORVO_CHAT_TOKEN_RECHECK_SECONDS,
        shipped.tokenRecheckMs / 1000,
        'ORVO_CHAT_TOKEN_RECHECK_SECONDS',
      ) * 1000,
  };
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
    // ORVO_TRANSLATE_URL: the translation service's address (a local stand-in in tests and benches).
    translateUrl:
      env.ORVO_TRANSLATE_URL || 'https://translation.googleapis.com/language/translate/v2',
    // ORVO_TRANSLATE_CHARS_PER_HOUR, ORVO_TRANSLATE_CHARS_PER_DAY: characters one user may have
    // translated; a thousand chat messages an hour by default.
    translateCharsPerHour: positiveInt(
      env.ORVO_TRANSLATE_CHARS_PER_HOUR,
      200_000,
      'ORVO_TRANSLATE_CHARS_PER_HOUR',
    ),
    translateCharsPerDay: positiveInt(
      env.ORVO_TRANSLATE_CHARS_PER_DAY,
      1_000_000,
      'ORVO_TRANSLATE_CHARS_PER_DAY',
    ),
    // ORVO_TRANSLATE_MEMORY_DAYS: days a remembered translation no one asked for again is kept.
    translateMemoryDays: positiveInt(
      env.ORVO_TRANSLATE_MEMORY_DAYS,
      30,
      'ORVO_TRANSLATE_MEMORY_DAYS',
    ),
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
    // ORVO_API_DOCS: "1" serves the browsable API page at /api/docs, "0" turns it off; unset follows
    // ORVO_DEV_ENDPOINTS, so a production server has none. /api/openapi.json is always served.
    apiDocsPage: env.ORVO_API_DOCS ? env.ORVO_API_DOCS === '1' : devEndpoints,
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
    chatLimits: chatLimitsOf(env),
    // ORVO_VISA_PDF_PER_HOUR: downloads of the visa application's PDF per worker per hour.
    visaPdfPerHour: positiveInt(env.ORVO_VISA_PDF_PER_HOUR, 30, 'ORVO_VISA_PDF_PER_HOUR'),
    // LOG_LEVEL: pino level (fatal, error, warn, info, debug, trace, silent).
    logLevel: env.LOG_LEVEL || 'info',
    // ORVO_REDIS_URL: Redis that several server processes share their chat through (redis://host:6379).
    redisUrl: redisUrlOf(env.ORVO_REDIS_URL),
    // ORVO_REDIS_CHANNEL: the pub/sub channel; deployments sharing one Redis each take their own.
    redisChannel: env.ORVO_REDIS_CHANNEL || 'orvo:chat',
  };
}
