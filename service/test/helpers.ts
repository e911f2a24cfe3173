/*
 * Starts a complete service for a test, with its own database and folder, and hands back a small
 * set of controls for it. Requests go straight into the Fastify app through inject, so no port is
 * opened. The app reads the time from a variable that advance changes, which keeps time-dependent
 * results repeatable. Whoever starts a service must close it, or its folder and open database stay
 * behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { DB } from '../src/db/database.ts';
import { prepareDatabase } from '../src/setup.ts';

export const DEMO = {
  email: 'demo@orlu.tv',
  code: 'ORLU2026',
  login: 'demo',
  password: 'orlu-demo',
};

/** A fixed start time for the clock of every test service: 10:00 UTC. */
export const START = Date.parse('2026-03-02T10:00:00.000Z');

export interface TestService {
  app: FastifyInstance;
  db: DB;
  config: Config;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  now(): number;
  call(
    method: string,
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      /**
       * Sent exactly as given and preferred over body, which allows payloads that are not valid
       * JSON.
       */
      raw?: string;
      headers?: Record<string, string>;
      /** the client's address (default 127.0.0.1) */
      address?: string;
    },
  ): Promise<LightMyRequestResponse>;
  /** Signs in with e-mail and code; returns the token. */
  signIn(email?: string, code?: string, deviceId?: string, deviceName?: string): Promise<string>;
  /** Signs in with login and password (a second sign-in of the demo account by default). */
  signInWithPassword(login?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A service on a real database file in a temporary folder, with a hand-moved clock. */
export async function startService(env: Record<string, string> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlu-service-test-'));
  // The caller's env is spread last, so it can replace these defaults; a database path set that
  // way lies outside the folder that close removes.
  const config = loadConfig({
    ORLU_DB: path.join(dir, 'orlu.db'),
    ORLU_WEB_DIR: path.join(dir, 'web'),
    ORLU_PUBLIC_ORIGIN: 'http://orlu.test',
    ...env,
  });
  let now = START;
  // The database is prepared with the time as a plain value, while the app gets a function and so
  // sees later changes made by advance.
  const db = await prepareDatabase(config, now);
  const app = buildApp({ config, db, now: () => now });
  await app.ready();

  const call: TestService['call'] = (method, url, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    // Comparing with undefined lets an empty raw string or a null body still be sent, the latter
    // as the text null.
    if (options.raw !== undefined) payload = options.raw;
    else if (options.body !== undefined) payload = JSON.stringify(options.body);
    // A caller's own type is kept only if its key is written in lower case, as the lookup is
    // case-sensitive.
    if (payload !== undefined || method !== 'GET') headers['content-type'] ??= 'application/json';
    // The cast only satisfies the type of inject; the real method is passed on unchanged.
    return app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
      remoteAddress: options.address,
    });
  };

  return {
    app,
    db,
    config,
    advance(ms) {
      now += ms;
    },
    now: () => now,
    call,
    async signIn(
      email = DEMO.email,
      code = DEMO.code,
      deviceId = 'dev-test-1',
      deviceName = 'Android',
    ) {
      const response = await call('POST', '/api/auth/login', {
        body: { email, code, deviceId, deviceName },
      });
      // Throwing here shows the reply at once, instead of a puzzling failure in a later request.
      if (response.statusCode !== 200)
        throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return response.json().data.token as string;
    },
    async signInWithPassword(login = DEMO.login, password = DEMO.password) {
      const response = await call('POST', '/api/auth/login', { body: { login, password } });
      if (response.statusCode !== 200)
        throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return response.json().data.token as string;
    },
    async close() {
      // The order matters: the app stops before its database closes, and the file is closed before
      // its folder is deleted, since some systems refuse to remove open files.
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
