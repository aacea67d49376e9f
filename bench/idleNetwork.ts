// Requests a signed-in home screen makes while nobody touches it, counted by endpoint.
import { PHONE_VIEWPORT, useSession } from './browser';
import type { Scenario } from './env';
import { sampleOf } from './figures';

const WATCH_MINUTES = 5;

export const idleNetworkScenario: Scenario = async (env) => {
  await useSession(env.browser.context, env.app.baseURL, env.data.fresh);
  const page = await env.browser.context.newPage();
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.clock.install();
  await page.goto(env.app.baseURL, { waitUntil: 'networkidle' });
  const byEndpoint = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/backend/')) return;
    const endpoint = `${url.pathname.replace('/backend/api/', '')}${url.searchParams.get('action') ? `?action=${url.searchParams.get('action')}` : ''}`;
    byEndpoint.set(endpoint, (byEndpoint.get(endpoint) ?? 0) + 1);
  });
  // The page's clock is moved on by hand, so five idle minutes take a few seconds.
  for (let minute = 0; minute < WATCH_MINUTES; minute += 1) {
    await page.clock.runFor(60_000);
    await page.waitForLoadState('networkidle');
  }
  await page.close();
  const total = [...byEndpoint.values()].reduce((sum, count) => sum + count, 0);
  const list = [...byEndpoint].map(
    ([endpoint, count]) => `${endpoint} ${count / WATCH_MINUTES}/min`,
  );
  return [
    {
      name: 'idle home screen, requests a minute',
      unit: '/min',
      value: sampleOf([total / WATCH_MINUTES]),
      // The result pass while signed in runs every 15 s (one bets read), the result banner's
      // expected-market check every 30 s (the markets and the results): 8 a minute at most.
      budget: { atMost: 8 },
      note: `${WATCH_MINUTES} minutes of the page's clock run forward: ${list.join(', ') || 'none'}`,
    },
  ];
};
