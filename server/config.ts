// Settings of the event server from the environment, checked once at start.
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { DatabaseOptions } from './db/index.ts';

export const REPOSITORY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const dataDirOf = (env: NodeJS.ProcessEnv) =>
  path.resolve(env.DATA_DIR ?? path.join(REPOSITORY, '.data'));

export function databaseOptionsFromEnv(env: NodeJS.ProcessEnv): DatabaseOptions {
  if (env.DATABASE_URL) return { url: env.DATABASE_URL, poolSize: poolSizeFromEnv(env) };
  return { dataDir: dataDirOf(env) };
}

const MIN_SECRET = 32;
const PASS_SECRET_FILE = 'pass-secret';

/**
 * The key of the pass tokens: PASS_SECRET; else one derived from AUTH_SECRET; else (never in
 * production) a random one kept in the data folder, so that passes survive a restart. A new key
 * changes every pass token, so it must be the same on every instance and for the commands.
 */
export function passSecretFromEnv(env: NodeJS.ProcessEnv): string {
  const given = env.PASS_SECRET ?? '';
  if (given !== '') {
    if (given.length < MIN_SECRET) {
      throw new Error(`PASS_SECRET must be at least ${MIN_SECRET} characters.`);
    }
    return given;
  }
  if (env.NODE_ENV === 'production') {
    throw new Error('PASS_SECRET (at least 32 characters) is required in production.');
  }
  if (env.AUTH_SECRET) {
    return createHmac('sha256', env.AUTH_SECRET).update('orvida pass secret').digest('base64url');
  }
  const dir = dataDirOf(env);
  const file = path.join(dir, PASS_SECRET_FILE);
  fs.mkdirSync(dir, { recursive: true });
  try {
    // "wx": of two processes starting together, one writes it and both read that one.
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const saved = fs.readFileSync(file, 'utf8').trim();
  if (saved.length < MIN_SECRET) throw new Error(`${file} does not hold a pass secret.`);
  return saved;
}

/** DATABASE_POOL_SIZE: the PostgreSQL connections one instance may hold for its queries. */
export function poolSizeFromEnv(env: NodeJS.ProcessEnv): number | undefined {
  const value = env.DATABASE_POOL_SIZE?.trim();
  if (!value) return undefined;
  const size = Number(value);
  if (!/^\d+$/.test(value) || size < 1 || size > 1000) {
    throw new Error(`DATABASE_POOL_SIZE must be a number of connections, not "${value}".`);
  }
  return size;
}

export interface ServerConfig {
  host: string;
  port: number;
  production: boolean;
  smtpUrl?: string;
  mailFrom: string;
  /** Absent outside production: a secret for this process only is made up. */
  authSecret?: string;
  publicOrigin?: string;
  /** How many proxies are in front (or their addresses); false for none. */
  trustProxy: false | number | string;
  /** Notifications of new messages to phones through Expo's push service (EXPO_PUSH=1). */
  expoPush: boolean;
  expoAccessToken?: string;
}

/** The settings, or an error naming what is missing or wrong. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  }
  if (production && !env.SMTP_URL) {
    throw new Error('SMTP_URL is required in production: sign-in codes are sent by mail.');
  }
  if (production && (env.AUTH_SECRET ?? '').length < MIN_SECRET) {
    throw new Error('AUTH_SECRET (at least 32 characters) is required in production.');
  }
  if (production && (env.PASS_SECRET ?? '').length < MIN_SECRET) {
    throw new Error('PASS_SECRET (at least 32 characters) is required in production.');
  }
  if (env.PUBLIC_ORIGIN !== undefined && new URL(env.PUBLIC_ORIGIN).origin !== env.PUBLIC_ORIGIN) {
    throw new Error('PUBLIC_ORIGIN must be an origin such as https://app.example.com.');
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    production,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? 'Orvida 2026 <no-reply@localhost>',
    authSecret: env.AUTH_SECRET || undefined,
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    expoPush: flag(env.EXPO_PUSH, 'EXPO_PUSH'),
    expoAccessToken: env.EXPO_ACCESS_TOKEN || undefined,
  };
}

function trustProxyFromEnv(value = ''): false | number | string {
  const setting = value.trim();
  if (setting === '' || setting === '0' || setting === 'false') return false;
  if (setting === 'true') return 1;
  if (/^\d+$/.test(setting)) return Number(setting);
  return setting;
}

function flag(value = '', name: string): boolean {
  const setting = value.trim().toLowerCase();
  if (setting === '' || setting === '0' || setting === 'false') return false;
  if (setting === '1' || setting === 'true') return true;
  throw new Error(`${name} must be 1 or 0, not "${value}".`);
}
