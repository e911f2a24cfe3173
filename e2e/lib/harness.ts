// End-to-end harness: the real ORLU service on a free port with a fresh database,
// serving the web export, driven through Debian's Chromium (never a downloaded browser).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROOT, ensureWebExport } from '../../scripts/webExport.mjs';

const SERVICE_DIR = path.join(ROOT, 'service');

/** The demo accounts of every stack the harness starts. */
export const DEMO = {
  email: 'demo@orlu.tv',
  code: 'ORLU2026',
  login: 'demo',
  password: 'orlu-demo',
} as const;

export interface Stack {
  /** e.g. http://127.0.0.1:41234 — the API, images, media and the web app */
  baseURL: string;
  dbPath: string;
  /** Runs the admin command against this stack's database; resolves with its output. */
  admin(...args: string[]): Promise<string>;
  /** Stops the service as in an outage (its database stays); `resume` starts it again. */
  pause(): Promise<void>;
  /** Starts the paused service again, on the same address with the same database. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Extra settings (ORLU_MAX_STREAMS, ORLU_LEASE_SECONDS, …); they win over the harness's. */
  env?: Record<string, string>;
}

function baseEnv(dbPath: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ORLU_HOST: '127.0.0.1',
    ORLU_PORT: '0',
    ORLU_DB: dbPath,
    ORLU_TEST_FAULTS: '1',
    ORLU_DEMO_EMAIL: DEMO.email,
    ORLU_DEMO_CODE: DEMO.code,
    ORLU_DEMO_LOGIN: DEMO.login,
    ORLU_DEMO_PASSWORD: DEMO.password,
    ...extra,
  };
  delete env.ORLU_CORS_ORIGIN;
  delete env.ORLU_PUBLIC_ORIGIN;
  delete env.INIT_CWD;
  return env;
}

function tsxProcess(script: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: SERVICE_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

interface RunningService {
  baseURL: string;
  stop(): Promise<void>;
}

/** Starts one service process and waits until it listens. */
async function runService(env: NodeJS.ProcessEnv): Promise<RunningService> {
  const child = tsxProcess('src/main.ts', [], env);
  let output = '';
  const baseURL = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start in 30 s:\n${output}`)),
      30000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}) before it listened:\n${output}`));
    });
  });

  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

  return {
    baseURL,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
    },
  };
}

/** Starts the service (building the web export first when it is missing or stale). */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  await ensureWebExport({ log: (line) => process.stderr.write(`${line}\n`) });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlu-e2e-'));
  const dbPath = path.join(dir, 'orlu.db');
  const env = baseEnv(dbPath, options.env);
  let service: RunningService | null = await runService(env);
  const baseURL = service.baseURL;

  return {
    baseURL,
    dbPath,
    admin: (...args: string[]) =>
      new Promise<string>((resolve, reject) => {
        const admin = tsxProcess('src/admin.ts', args, env);
        let stdout = '';
        let stderr = '';
        admin.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
        admin.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        admin.once('error', reject);
        admin.once('exit', (code) =>
          code === 0
            ? resolve(stdout.trim())
            : reject(new Error(`admin ${args.join(' ')} failed (${code}): ${stderr || stdout}`)),
        );
      }),
    async pause() {
      await service?.stop();
      service = null;
    },
    async resume() {
      if (service) return;
      service = await runService({ ...env, ORLU_PORT: new URL(baseURL).port });
    },
    async stop() {
      await service?.stop();
      service = null;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's Chromium (or ORLU_CHROMIUM), headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.ORLU_CHROMIUM ?? '/usr/bin/chromium',
    headless: process.env.ORLU_HEADED !== '1',
    args: CHROMIUM_ARGS,
  });
}

export interface PageOptions {
  /** TV mode: the app reads `?tv=1` once at start-up. */
  tv?: boolean;
  /** Where to open the app (default "/"). */
  path?: string;
  /** A touch device (phone, tablet) of this viewport: touch events and a mobile viewport. */
  touch?: { width: number; height: number };
}

/**
 * Opens the app in a new browser context: each call is a separate device with its
 * own storage (and so its own device id and session). Close it with
 * `page.context().close()`.
 */
export async function newPage(
  browser: Browser,
  baseURL: string,
  options: PageOptions = {},
): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    viewport: options.touch
      ? options.touch
      : options.tv
        ? { width: 1920, height: 1080 }
        : { width: 1280, height: 800 },
    hasTouch: options.touch !== undefined,
    isMobile: options.touch !== undefined,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const page = recordPageErrors(await context.newPage());
  await page.goto(appPath(options.path ?? '/', options.tv));
  return page;
}

const pageErrorLog = new WeakMap<Page, string[]>();

/** Keeps the uncaught errors of a page made elsewhere, for `pageErrors`. */
export function recordPageErrors(page: Page): Page {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrorLog.set(page, errors);
  return page;
}

/** Uncaught errors of the page so far (for failure messages). */
export function pageErrors(page: Page): string[] {
  return pageErrorLog.get(page) ?? [];
}

/** A path of the app, with the TV flag in its query when asked for. */
export function appPath(route: string, tv = false): string {
  if (!tv) return route;
  const [pathname, query = ''] = route.split('?');
  const params = new URLSearchParams(query);
  params.set('tv', '1');
  return `${pathname}?${params.toString()}`;
}

/** Signs in on the sign-in screen with e-mail and access code, as a person types them. */
export async function signIn(
  page: Page,
  credentials: { email: string; code: string } = DEMO,
): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByLabel('Correo electrónico').fill(credentials.email);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await page.getByLabel('Código de acceso').pressSequentially(credentials.code);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

/** Signs in with login (or e-mail) and password. */
export async function signInWithPassword(
  page: Page,
  credentials: { login: string; password: string } = DEMO,
): Promise<void> {
  await page.getByRole('button', { name: 'Acceso con contraseña', exact: true }).click();
  await page.getByLabel('Email o usuario').fill(credentials.login);
  await page.getByLabel('Contraseña').fill(credentials.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
}

const KEY_NAMES: Record<string, string> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  enter: 'Enter',
  ok: 'Enter',
  select: 'Enter',
  back: 'Escape',
  escape: 'Escape',
};

/**
 * Presses a remote key: "up", "down", "left", "right", "enter"/"ok", "back"/"escape",
 * or any Playwright key name; `times` repeats it.
 */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  const name = KEY_NAMES[key.toLowerCase()] ?? key;
  for (let index = 0; index < times; index++) await page.keyboard.press(name);
}

/** Waits until the page's path (without query) is `pathname`. */
export async function waitForPath(page: Page, pathname: string | RegExp): Promise<void> {
  await page.waitForURL((url) =>
    typeof pathname === 'string' ? url.pathname === pathname : pathname.test(url.pathname),
  );
}
