// The web export of the client (client/dist): when it is stale, and how to build it.
// Shared by `npm start` (scripts/start.mjs) and the end-to-end harness (e2e/lib).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLIENT = path.join(ROOT, 'client');
export const WEB_DIR = path.join(CLIENT, 'dist');

// What the export is made from. Tests do not change the bundle, so they are left out.
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  'scripts',
  'babel.config.js',
  'metro.config.js',
  'metroTransform.js',
  'public',
  'tsconfig.json',
];
const SKIP = /(^|\/)(__tests__|__mocks__|node_modules)(\/|$)|\.test\.[jt]sx?$/;

function newestIn(entry) {
  let stats;
  try {
    stats = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    const child = path.join(entry, name);
    if (SKIP.test(path.relative(CLIENT, child))) continue;
    newest = Math.max(newest, newestIn(child));
  }
  return newest;
}

/** Why the export must be (re)built, or null when it is up to date. */
export function webExportStaleReason() {
  let built;
  try {
    built = fs.statSync(path.join(WEB_DIR, 'index.html')).mtimeMs;
  } catch {
    return 'the web export is missing';
  }
  for (const source of SOURCES) {
    if (newestIn(path.join(CLIENT, source)) > built)
      return `client/${source} changed since the last web export`;
  }
  return null;
}

function build(log) {
  return new Promise((resolve, reject) => {
    const env = { ...process.env };
    // The export reaches the service on the origin that serves it.
    delete env.EXPO_PUBLIC_API_ORIGIN;
    const child = spawn('npm', ['run', 'export', '-w', 'client'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else {
        log?.(output);
        reject(new Error(`the web export failed (exit ${code}); see the output above`));
      }
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the web export when it is missing or older than its sources. Several
 * processes may ask at once (parallel test files): a lock directory lets one build
 * while the others wait and then find it fresh.
 */
export async function ensureWebExport({ log = console.log, force = false } = {}) {
  const lock = path.join(
    os.tmpdir(),
    `orlu-web-export-${Buffer.from(ROOT).toString('hex').slice(-24)}.lock`,
  );
  const deadline = Date.now() + 10 * 60 * 1000;
  for (;;) {
    const reason = force ? 'a fresh build was asked for' : webExportStaleReason();
    if (!reason) return false;
    try {
      fs.mkdirSync(lock);
    } catch {
      // Someone else builds; a lock older than ten minutes is left over from a crash.
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 10 * 60 * 1000)
          fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone already
      }
      if (Date.now() > deadline) throw new Error(`gave up waiting for the web export lock ${lock}`);
      await sleep(500);
      continue;
    }
    try {
      if (!force && !webExportStaleReason()) return false;
      log?.(`Building the web app (${reason})…`);
      const started = Date.now();
      await build(log);
      log?.(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
      return true;
    } finally {
      fs.rmSync(lock, { recursive: true, force: true });
    }
  }
}
