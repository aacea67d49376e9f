// Development: the local backend on PORT (default 8080) and Vite with hot reload, which proxies /backend to it.
import { spawn, type ChildProcess } from 'node:child_process';

const backendPort = process.env.PORT ?? '8080';
const env = {
  ...process.env,
  PORT: backendPort,
  KOVRA_DEV_BACKEND: `http://127.0.0.1:${backendPort}`,
};

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { env, stdio: 'inherit' }),
];

const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stopAll);
children.forEach((child) =>
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  }),
);
