#!/usr/bin/env node
// Bundles the app's JavaScript for Android, as a phone build and as a TV build (EXPO_TV=1),
// so that an import that only exists on the web fails here rather than on a device.
// Only the bundles are made (no bytecode, no minifying: neither changes what resolves),
// each into a temporary folder that is removed afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'client');

const builds = [
  { name: 'phone', env: {} },
  { name: 'tv', env: { EXPO_TV: '1' } },
];

function exportBundle(build) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `orlu-android-${build.name}-`));
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--no-bytecode',
        '--no-minify',
      ],
      {
        cwd: CLIENT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', FORCE_COLOR: '0', ...build.env },
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', (error) => {
      log += String(error);
    });
    child.on('close', (code) => {
      const bundles = fs.existsSync(path.join(out, '_expo'));
      fs.rmSync(out, { recursive: true, force: true });
      const ok = code === 0 && bundles;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`android ${build.name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
      if (!ok) console.log(log);
      resolve(ok);
    });
  });
}

let failed = 0;
for (const build of builds) {
  if (!(await exportBundle(build))) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
