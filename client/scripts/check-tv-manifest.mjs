#!/usr/bin/env node
// Generates the Android project for the phone and the TV profile in a scratch folder and checks
// that only the TV one declares the leanback launcher and a touchscreen that is not required.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const client = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.resolve(client, '..', 'node_modules');

/**
 * Generates the Android project for one profile, chosen through EXPO_TV, and returns the text of
 * its manifest. The scratch folder is removed even when the generation fails, and that error then
 * ends the script.
 */
function manifest(tv) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orlu-prebuild-'));
  try {
    for (const f of [
      'app.config.ts',
      'package.json',
      'babel.config.js',
      'tsconfig.json',
      'assets',
    ]) {
      cpSync(path.join(client, f), path.join(dir, f), { recursive: true });
    }
    mkdirSync(path.join(dir, 'src', 'routes'), { recursive: true });
    // A link spares copying the packages; removing the scratch folder later deletes the link and
    // not the packages it leads to.
    symlinkSync(modules, path.join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      stdio: 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_TV: tv ? '1' : '0' },
    });
    return readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The second pattern needs android:required right after the feature's name, so a manifest writing
 * the attributes in another order would count as absent.
 */
const checks = [
  [/android\.intent\.category\.LEANBACK_LAUNCHER/, 'leanback launcher'],
  [/android\.hardware\.touchscreen"\s+android:required="false"/, 'touchscreen not required'],
];
let failed = 0;
for (const tv of [false, true]) {
  const xml = manifest(tv);
  for (const [pattern, what] of checks) {
    const present = pattern.test(xml);
    // Presence has to equal the profile: a leanback launcher in the phone manifest fails just as a
    // missing one in the TV manifest does.
    const ok = present === tv;
    if (!ok) failed += 1;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${tv ? 'TV' : 'phone'} profile: ${what} ${present ? 'declared' : 'absent'}`,
    );
  }
}
process.exit(failed ? 1 : 0);
