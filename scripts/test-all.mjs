#!/usr/bin/env node
// Runs every check and test of the repository, in order, and sums them up.
// Usage: npm test            (everything)
//        npm test -- --only=jest,e2e   (a subset, by step name)
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  { name: 'typecheck-client', cmd: ['npx', 'tsc', '--noEmit', '-p', 'client'] },
  { name: 'typecheck-service', cmd: ['npx', 'tsc', '--noEmit', '-p', 'service'] },
  { name: 'typecheck-e2e', cmd: ['npx', 'tsc', '--noEmit', '-p', 'e2e'] },
  { name: 'typecheck-bench', cmd: ['npx', 'tsc', '--noEmit', '-p', 'bench'] },
  { name: 'bench-unit', cmd: ['npx', 'tsx', '--test', 'bench/src/report.test.ts'] },
  { name: 'lint', cmd: ['npm', 'run', 'lint', '-w', 'client'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  { name: 'tv-manifest', cmd: ['node', 'client/scripts/check-tv-manifest.mjs'] },
  { name: 'service', cmd: ['npm', 'test', '-w', 'service'] },
  { name: 'jest', cmd: ['npx', 'jest', '--ci', '--silent'], cwd: 'client' },
  { name: 'web-export', cmd: ['npm', 'run', 'export', '-w', 'client'] },
  { name: 'android-bundles', cmd: ['node', 'scripts/exportAndroid.mjs'] },
  { name: 'e2e', cmd: ['npm', 'test', '-w', 'e2e'] },
  {
    name: 'bench-smoke',
    cmd: ['npm', 'run', 'bench', '--', '--smoke'],
    optional: 'bench/src/run.ts',
  },
];

/**
 * Stays undefined when no --only= argument is given, and the loop then runs the full list. With
 * --only=jest,e2e it becomes ['jest', 'e2e'], compared with the step names exactly, so spaces
 * after a comma would stop a name from matching.
 */
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

/**
 * Resolves to true or false and never rejects, so a failing step cannot end the loop early. The
 * child shares this terminal, which shows its output live and keeps none of it here.
 */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      cwd: path.join(root, step.cwd ?? '.'),
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    // A child ended by a signal reports a null code, so it counts as failed.
    child.on('exit', (code, signal) => resolve(code === 0 && !signal));
    // A command that cannot be started raises 'error' and may never raise 'exit'; without this
    // handler the await in the loop could hang.
    child.on('error', () => resolve(false));
  });
}

const { existsSync } = await import('node:fs');
const results = [];
// Steps run one after another, and a failed one does not stop those after it. Steps left out by
// --only, or whose optional file does not exist, get no entry in results, so the summary counts
// neither as passed nor as failed.
for (const step of steps) {
  if (only && !only.includes(step.name)) continue;
  if (step.optional && !existsSync(path.join(root, step.optional))) continue;
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  const started = Date.now();
  const ok = await run(step);
  results.push({ name: step.name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${results.at(-1).seconds} s)`);
}

console.log('\nSummary');
for (const r of results) console.log(`  ${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
