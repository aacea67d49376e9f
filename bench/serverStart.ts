// Time from starting the server process to its first answered request, beside a bare Fastify route.
import { spawnListening, startServer, stopProcess } from '../e2e/serverProcess';
import type { Scenario } from './env';
import { repeat } from './figures';
import { GAMES_PATH } from './load';

const RUNS = 5;

async function firstAnswer(url: string) {
  const reply = await fetch(url);
  // The body is read before the status check, so the time covers the whole answer and not just its
  // headers.
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
}

export const serverStartScenario: Scenario = async (env) => {
  const real = await repeat(RUNS, async () => {
    const started = performance.now();
    const server = await startServer({ KOVRA_APP_DIR: env.appDir });
    await firstAnswer(`${server.baseURL}${GAMES_PATH}`);
    const ms = performance.now() - started;
    await server.stop();
    return ms;
  });
  const bare = await repeat(RUNS, async () => {
    const started = performance.now();
    const { child, baseURL } = await spawnListening(['bench/bareServer.mjs'], process.env);
    await firstAnswer(baseURL);
    const ms = performance.now() - started;
    await stopProcess(child);
    return ms;
  });
  return [
    {
      name: 'server start to first answer',
      unit: 'ms',
      value: real,
      baseline: bare,
      budget: { ratioAtMost: 2 },
    },
  ];
};
