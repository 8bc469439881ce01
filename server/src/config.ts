import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  rateLimit: number;
  publicUrl: string | undefined;
  logLevel: string;
};

export const serverDir = fileURLToPath(new URL('..', import.meta.url));

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0)
    throw new Error(`${name} must be a positive whole number`);
  return parsed;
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
  mkdirSync(uploadsDir, { recursive: true });

  return {
    // PORT: port to listen on.
    port: positiveInt(env.PORT, 4000, 'PORT'),
    // CHAT_PORT: WebSocket port of the chat server, started by the same process.
    chatPort: positiveInt(env.CHAT_PORT, 6010, 'CHAT_PORT'),
    // GOOGLE_TRANSLATE_KEY: key of the translation service; unset means the development stand-in.
    googleTranslateKey: env.GOOGLE_TRANSLATE_KEY || undefined,
    // HOST: address to bind; set 0.0.0.0 to accept connections from a phone on the network.
    host: env.HOST || '127.0.0.1',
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
    // ORVO_DEV_ENDPOINTS: "1" turns on the /api/dev routes (SMS outbox).
    devEndpoints: env.ORVO_DEV_ENDPOINTS === '1',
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
    // ORVO_RATE_LIMIT: sign-in, reminder and confirmation attempts per minute per address.
    rateLimit: positiveInt(env.ORVO_RATE_LIMIT, 10, 'ORVO_RATE_LIMIT'),
    // ORVO_PUBLIC_URL: base address for picture links; unset means the address the request came to.
    publicUrl: env.ORVO_PUBLIC_URL ? env.ORVO_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    // LOG_LEVEL: pino level (fatal, error, warn, info, debug, trace, silent).
    logLevel: env.LOG_LEVEL || 'info',
  };
}
