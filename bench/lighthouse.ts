// Lighthouse's mobile run (simulated slow 4G and 4× CPU) of the sign-in page and the signed-in screens.
import lighthouse from 'lighthouse';
import { useSession } from './browser';
import type { BenchEnv, Scenario } from './env';
import type { BenchPlayer } from './fixtures';
import { sampleOf, type Figure } from './figures';

interface Audit {
  /**
   * Runs from 0 to 100, while Lighthouse itself reports 0 to 1.
   */
  score: number;
  lcpMs: number;
}

/**
 * Loads `url` once in the shared browser. The session is set for the URL's origin first, because
 * Lighthouse opens the page itself and takes no player.
 */
async function audit(env: BenchEnv, url: string, who?: BenchPlayer): Promise<Audit> {
  await useSession(env.browser.context, new URL(url).origin, who);
  // Lighthouse attaches to the running browser through its debugging port, and
  // `disableStorageReset` tells it not to clear the browser's storage before the load.
  const result = await lighthouse(url, {
    port: env.browser.debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // A missing score counts as 0, but a missing LCP becomes NaN, so it can't pass for a fast paint.
  // Rounding also removes floating-point noise: 0.57 * 100 is 56.99999999999999 and becomes 57.
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
  };
}

async function audits(env: BenchEnv, url: string, who?: BenchPlayer) {
  const runs: Audit[] = [];
  // One run at a time: all audits share one browser context and its session, and parallel loads
  // would compete for the CPU.
  for (let index = 0; index < env.runs; index += 1) runs.push(await audit(env, url, who));
  return {
    score: sampleOf(runs.map((run) => run.score)),
    lcpMs: sampleOf(runs.map((run) => run.lcpMs)),
  };
}

export const lighthouseScenario: Scenario = async (env) => {
  // Measured once and used as the baseline of every page below.
  const bare = await audits(env, env.bare.baseURL);
  const pages: Array<{ name: string; path: string; who?: BenchPlayer }> = [
    { name: 'sign-in page', path: '/' },
    { name: 'home, signed in', path: '/', who: env.data.fresh },
    { name: 'markets, signed in', path: '/games', who: env.data.fresh },
    { name: 'home, heavy player', path: '/', who: env.data.heavy },
    { name: 'markets, heavy player', path: '/games', who: env.data.heavy },
  ];
  const figures: Figure[] = [];
  for (const page of pages) {
    const measured = await audits(env, `${env.app.baseURL}${page.path}`, page.who);
    figures.push(
      {
        name: `Lighthouse mobile, ${page.name}`,
        unit: '',
        value: measured.score,
        baseline: bare.score,
        budget: { atLeast: 95 },
      },
      {
        name: `LCP (Lighthouse), ${page.name}`,
        unit: 'ms',
        value: measured.lcpMs,
        baseline: bare.lcpMs,
        budget: { ratioAtMost: 1.2 },
      },
    );
  }
  return figures;
};
