import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service folder (service/), whatever the working directory. */
export const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(SERVICE_DIR, '..');

export interface Config {
  host: string;
  port: number;
  /** Absolute path of the SQLite file. */
  dbPath: string;
  /** Origin written into absolute addresses (stream tickets, a few artwork links). Empty: derived from host and port. */
  publicOrigin: string;
  /** Folder of the web export that the service serves beside the API. */
  webDir: string;
  mediaDir: string;
  /** The one browser origin allowed to call across origins (the Expo dev server), or empty. */
  corsOrigin: string;
  demo: { email: string; code: string; login: string; password: string };
  maxStreams: number;
  leaseSeconds: number;
  minVersion: string;
  minVersionMessage: string;
  apkUrl: string;
  testFaults: boolean;
  catalogScale: number;
  /** A home feed of this many rows of this many cards instead of the usual one (benchmarks). */
  homeShape: { rows: number; items: number } | null;
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** A sign-in not used for this many days ends (each use starts the period again). */
  tokenIdleDays: number;
  /** Telemetry reports and ended sign-ins are deleted after this many days. */
  retentionDays: number;
  /** Artwork pictures drawn at the same time; the rest wait their turn. */
  artworkRenders: number;
}

type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

/** A home feed shape "<rows>x<cards>" (e.g. "20x40"), or null when unset. */
function homeShape(env: Env, name: string): { rows: number; items: number } | null {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return null;
  const match = /^(\d{1,3})\s*[x×]\s*(\d{1,3})$/i.exec(raw);
  const rows = match ? Number(match[1]) : NaN;
  const items = match ? Number(match[2]) : NaN;
  if (!(rows >= 1 && rows <= 100 && items >= 1 && items <= 200)) {
    throw new ConfigError(
      `${name} must be <rows>x<cards> with 1–100 rows of 1–200 cards, like 20x40 (got "${raw}")`,
    );
  }
  return { rows, items };
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

/** Relative paths are taken from where the user ran npm (INIT_CWD), not from the workspace folder. */
function filePath(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return path.resolve(env.INIT_CWD ?? process.cwd(), raw.trim());
}

export const DEFAULT_DEMO = {
  email: 'demo@orlu.tv',
  code: 'ORLU2026',
  login: 'demo',
  password: 'orlu-demo',
} as const;

export function loadConfig(env: Env = process.env): Config {
  const demoCode = text(env, 'ORLU_DEMO_CODE', DEFAULT_DEMO.code).toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(demoCode)) {
    throw new ConfigError('ORLU_DEMO_CODE must be 8 capital letters and digits');
  }
  const demoEmail = text(env, 'ORLU_DEMO_EMAIL', DEFAULT_DEMO.email).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(demoEmail)) {
    throw new ConfigError('ORLU_DEMO_EMAIL must be an e-mail address');
  }
  const demoPassword = env.ORLU_DEMO_PASSWORD ?? DEFAULT_DEMO.password;
  if (demoPassword.length < 4)
    throw new ConfigError('ORLU_DEMO_PASSWORD must have at least 4 characters');
  const corsOrigin = text(env, 'ORLU_CORS_ORIGIN', '').replace(/\/+$/, '');
  if (corsOrigin !== '' && !/^https?:\/\/[^/\s]+$/.test(corsOrigin)) {
    throw new ConfigError('ORLU_CORS_ORIGIN must be an origin such as http://localhost:8081');
  }
  const publicOrigin = text(env, 'ORLU_PUBLIC_ORIGIN', '').replace(/\/+$/, '');
  if (publicOrigin !== '' && !/^https?:\/\/[^/\s]+$/.test(publicOrigin)) {
    throw new ConfigError('ORLU_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8080');
  }
  return {
    host: text(env, 'ORLU_HOST', '127.0.0.1'),
    port: integer(env, 'ORLU_PORT', 8080, 0, 65535),
    dbPath: filePath(env, 'ORLU_DB', path.join(SERVICE_DIR, 'data', 'orlu.db')),
    publicOrigin,
    webDir: filePath(env, 'ORLU_WEB_DIR', path.join(REPO_DIR, 'client', 'dist')),
    mediaDir: path.join(SERVICE_DIR, 'media'),
    corsOrigin,
    demo: {
      email: demoEmail,
      code: demoCode,
      login: text(env, 'ORLU_DEMO_LOGIN', DEFAULT_DEMO.login).toLowerCase(),
      password: demoPassword,
    },
    maxStreams: integer(env, 'ORLU_MAX_STREAMS', 1, 1, 100),
    leaseSeconds: integer(env, 'ORLU_LEASE_SECONDS', 90, 5, 86400),
    minVersion: text(env, 'ORLU_MIN_VERSION', ''),
    minVersionMessage: text(env, 'ORLU_MIN_VERSION_MESSAGE', ''),
    apkUrl: text(env, 'ORLU_APK_URL', 'https://orlu.tv/descargas/orlu.apk'),
    testFaults: flag(env, 'ORLU_TEST_FAULTS'),
    catalogScale: integer(env, 'ORLU_CATALOG_SCALE', 1, 1, 100),
    homeShape: homeShape(env, 'ORLU_HOME_SHAPE'),
    loginMaxFailures: integer(env, 'ORLU_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginWindowSeconds: integer(env, 'ORLU_LOGIN_WINDOW_SECONDS', 900, 10, 86400),
    tokenIdleDays: integer(env, 'ORLU_TOKEN_IDLE_DAYS', 90, 1, 3650),
    retentionDays: integer(env, 'ORLU_RETENTION_DAYS', 90, 1, 3650),
    artworkRenders: integer(env, 'ORLU_ARTWORK_RENDERS', 2, 1, 64),
  };
}
