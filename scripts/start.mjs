#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or stale, then starts the
// ORLU service on 127.0.0.1, serving the API, the image proxy, the media and the
// web app on one origin. Settings are the ORLU_* environment variables (README).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, ensureWebExport } from './webExport.mjs';

try {
  await ensureWebExport();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(ROOT, 'service'),
  env: { ...process.env, INIT_CWD: process.env.INIT_CWD ?? process.cwd() },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
