// The sign-in page loaded at 4× CPU: the JavaScript it downloads (gzip) and its LCP element, read in the page.
import { gzipSync } from 'node:zlib';
import { throttledPage, useSession } from './browser';
import type { BenchEnv, Scenario } from './env';
import { sampleOf } from './figures';

interface PageLoad {
  /**
   * Sum over the page's script responses, each gzipped on its own.
   */
  scriptGzipBytes: number;
  lcpMs: number;
  lcpElement: string;
}

declare global {
  interface Window {
    __benchLcp?: { at: number; element: string };
  }
}

/**
 * Runs inside the page, not in Node: Playwright sends only the function's source, so it can't use
 * imports or variables of this module. The result is left on `window`, where `loadOnce` picks it
 * up.
 */
function watchLcp() {
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one is the
    // current LCP, and later callbacks overwrite earlier ones.
    const entry = list.getEntries().at(-1) as
      (PerformanceEntry & { element?: Element | null; url?: string }) | undefined;
    if (!entry) return;
    const element = entry.element;
    // Gives for example `<img#logo> /logo.png` for an image, or `<h1> "Sign in"` for text. The
    // element is null once it has left the document, which yields "none".
    const described = element
      ? `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}>` +
        (entry.url
          ? ` ${entry.url.replace(location.origin, '')}`
          : ` "${(element.textContent ?? '').slice(0, 40)}"`)
      : 'none';
    window.__benchLcp = { at: entry.startTime, element: described };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function loadOnce(env: BenchEnv, origin: string): Promise<PageLoad> {
  await useSession(env.browser.context, origin);
  const tab = await throttledPage(env.browser.context);
  const scripts: Array<Promise<number>> = [];
  tab.page.on('response', (response) => {
    // The body arrives already decoded, so compressing it here at level 9 measures app and bare
    // page alike, whatever encoding their servers use.
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
  });
  // Both the response listener and this script must be in place before `goto`, or the first
  // scripts and paints would be missed.
  await tab.page.addInitScript(watchLcp);
  await tab.page.goto(origin, { waitUntil: 'networkidle' });
  // Leaves a late paint entry time to reach the observer before it is read.
  await tab.page.waitForTimeout(500);
  const lcp = await tab.page.evaluate(() => window.__benchLcp);
  // The bodies must be read before the tab closes, as they are fetched from the open page.
  const bytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  await tab.close();
  return {
    scriptGzipBytes: bytes,
    lcpMs: lcp?.at ?? Number.NaN,
    lcpElement: lcp?.element ?? 'none',
  };
}

async function loads(env: BenchEnv, origin: string) {
  const runs: PageLoad[] = [];
  for (let index = 0; index < env.runs; index += 1) runs.push(await loadOnce(env, origin));
  return runs;
}

export const pageLoadScenario: Scenario = async (env) => {
  const bare = await loads(env, env.bare.baseURL);
  const app = await loads(env, env.app.baseURL);
  // Here 1 KB is 1024 bytes, so 153,600 bytes count as 150.
  const kb = (runs: PageLoad[]) => sampleOf(runs.map((run) => run.scriptGzipBytes / 1024));
  const lcp = (runs: PageLoad[]) => sampleOf(runs.map((run) => run.lcpMs));
  return [
    {
      name: 'JS for the sign-in page (gzip)',
      unit: 'KB',
      value: kb(app),
      baseline: kb(bare),
      budget: { ratioAtMost: 1.3 },
    },
    {
      name: 'LCP at 4× CPU, sign-in page (in page)',
      unit: 'ms',
      value: lcp(app),
      baseline: lcp(bare),
      budget: { ratioAtMost: 1.2 },
      note: `LCP element ${app[0]?.lcpElement ?? 'none'}; bare page's ${bare[0]?.lcpElement ?? 'none'}`,
    },
  ];
};
