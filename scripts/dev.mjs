#!/usr/bin/env node
// `npm run dev`: the ORLU service plus the Expo web dev server (live reload). The app
// is built with EXPO_PUBLIC_API_ORIGIN pointing at the service, and the service
// allows cross-origin calls from the dev server's origin, and from no other.
//   ORLU_PORT      the service's port (default 8080)
//   ORLU_DEV_PORT  the Expo dev server's port (default 8081)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './webExport.mjs';

const devPort = Number(process.env.ORLU_DEV_PORT ?? 8081);
if (!Number.isInteger(devPort) || devPort <= 0 || devPort > 65535) {
  console.error('ORLU_DEV_PORT must be a port number');
  process.exit(1);
}
const devOrigin = `http://localhost:${devPort}`;
const children = [];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(ROOT, 'service'),
  env: {
    ...process.env,
    INIT_CWD: process.env.INIT_CWD ?? process.cwd(),
    ORLU_CORS_ORIGIN: devOrigin,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(service);
service.on('exit', (code) => {
  console.error(`The ORLU service stopped (exit ${code}).`);
  stopAll(code ?? 1);
});

let started = false;
service.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /listening on (http:\/\/\S+)/.exec(text);
  if (match && !started) {
    started = true;
    const apiOrigin = match[1].replace('0.0.0.0', '127.0.0.1');
    const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(devPort)], {
      cwd: path.join(ROOT, 'client'),
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
      stdio: 'inherit',
    });
    children.push(expo);
    expo.on('exit', (code) => stopAll(code ?? 0));
    console.log(`\nOpen ${devOrigin} (the service accepts calls from that origin only).\n`);
  }
});
