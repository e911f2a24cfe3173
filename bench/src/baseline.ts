import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BENCH_DIR, REPO_DIR } from './paths.ts';

const CACHE_DIR = path.join(BENCH_DIR, '.cache');

/** A small app of the bench's own, exported with the app's Expo toolchain as a baseline. */
interface Fixture {
  /** Folder under bench/fixtures, and the prefix of its build in bench/.cache. */
  name: string;
  /** What it is, for the log. */
  label: string;
}

/** One screen, a text and an "Iniciar sesión" button, under expo-router. */
export const MINIMAL_ROUTER: Fixture = {
  name: 'minimal-app',
  label: 'minimal expo-router web export',
};

/** The same screen drawn by react-native-web alone (AppRegistry, no router). */
export const BARE_RNW: Fixture = { name: 'bare-app', label: 'bare react-native-web screen' };

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'dist' || entry.name === 'node_modules')
      continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out.sort();
}

/** The app's Metro transform options, which the fixtures are built with. */
const TRANSFORM_FILE = path.join(REPO_DIR, 'client', 'metroTransform.js');

/**
 * A key that changes with the fixture's files, the app's Metro transform options and the
 * installed Expo and expo-router.
 */
function fixtureKey(fixtureDir: string): string {
  const hash = crypto.createHash('sha256');
  for (const file of listFiles(fixtureDir)) {
    hash.update(path.relative(fixtureDir, file));
    hash.update(fs.readFileSync(file));
  }
  hash.update(fs.readFileSync(TRANSFORM_FILE));
  for (const pkg of ['expo', 'expo-router', 'react-native-web', 'react']) {
    try {
      hash.update(fs.readFileSync(path.join(REPO_DIR, 'node_modules', pkg, 'package.json')));
    } catch {
      hash.update(`missing ${pkg}`);
    }
  }
  return hash.digest('hex').slice(0, 16);
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The export holds the fixture's screen and no screen of the app (one of its texts). */
function isFixtureOnly(dir: string): boolean {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const code = fs
    .readdirSync(jsDir)
    .map((name) => fs.readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
  return code.includes('Tu cine, en casa.') && !code.includes('Acceso con contrase');
}

/**
 * A baseline's web export, built from bench/fixtures/<name> with the same Expo toolchain
 * (`expo export --platform web`) as the app. Built once per fixture/toolchain version and
 * kept in bench/.cache.
 */
export async function buildFixtureExport(
  fixture: Fixture,
  log: (line: string) => void,
): Promise<string> {
  const fixtureDir = path.join(BENCH_DIR, 'fixtures', fixture.name);
  const prefix = `${fixture.name}-web-`;
  const outDir = path.join(CACHE_DIR, `${prefix}${fixtureKey(fixtureDir)}`);
  if (fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const tmpDir = `${outDir}.tmp-${process.pid}`;
  fs.rmSync(tmpDir, { recursive: true, force: true });
  log(`building the ${fixture.label} (baseline)…`);
  const started = Date.now();
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', tmpDir],
    fixtureDir,
    env,
  );
  if (!fs.existsSync(path.join(tmpDir, 'index.html')))
    throw new Error('the baseline export wrote no index.html');
  if (!isFixtureOnly(tmpDir)) {
    // Metro's transform cache can carry another project's route folder into this build
    // (the route root is inlined at transform time): build once more from a clean cache.
    log('the baseline bundle holds code of another project; building it again with a clean cache…');
    fs.rmSync(tmpDir, { recursive: true, force: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', tmpDir],
      fixtureDir,
      env,
    );
    if (!isFixtureOnly(tmpDir))
      throw new Error('the baseline bundle still holds code other than the fixture');
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(tmpDir, outDir);
  // Old builds of the fixture are of no further use.
  for (const name of fs.readdirSync(CACHE_DIR)) {
    const full = path.join(CACHE_DIR, name);
    if (name.startsWith(prefix) && full !== outDir)
      fs.rmSync(full, { recursive: true, force: true });
  }
  log(`baseline built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/**
 * A private copy of the app's web export (client/dist), made after it is brought up to
 * date. Other work in the same tree may rebuild client/dist at any time, which would take
 * the hashed bundles away from under a running benchmark; the copy stays as it was.
 */
export async function snapshotAppExport(
  log: (line: string) => void,
): Promise<{ dir: string; remove(): void }> {
  const { WEB_DIR, ensureWebExport } = await import('../../scripts/webExport.mjs');
  for (let attempt = 1; ; attempt += 1) {
    await ensureWebExport({ log });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlu-bench-web-'));
    fs.cpSync(WEB_DIR, dir, { recursive: true });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]);
    const whole =
      scripts.length > 0 &&
      scripts.every((src) => fs.existsSync(path.join(dir, src.replace(/^\//, ''))));
    if (whole) return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
    fs.rmSync(dir, { recursive: true, force: true });
    if (attempt >= 5) throw new Error('client/dist kept changing while it was copied');
    log('client/dist changed while it was copied; again…');
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}
