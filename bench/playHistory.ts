// Play history at 4× CPU: opening it and each "Load More", beside a bare React list of the same bets.
import type { Locator, Page } from '@playwright/test';
import { mainThreadOf, settled, throttledPage, useSession } from './browser';
import type { BenchEnv, Scenario } from './env';
import type { BenchPlayer } from './fixtures';
import { repeat, sampleOf, type Figure } from './figures';

const PAGE = 100;

interface Screen {
  url: string;
  /**
   * A page without the list, and the press there that opens it; `startOver` is what the page's own
   * start does last, over before the press is timed.
   */
  before: {
    url: string;
    ready: (page: Page) => Locator;
    open: (page: Page) => Locator;
    startOver?: (page: Page) => Promise<unknown>;
  };
  /** The card at this place of the list, counted from 1. */
  card: (page: Page, position: number) => Locator;
  loadMore: (page: Page) => Locator;
}

/**
 * Main-thread time of opening the list, then of each "Load More" until every bet is listed. Each
 * step ends when the first card it brings shows and is painted: a list that draws only the cards
 * in sight draws no more, and the bare list draws its whole page in that same frame.
 */
async function walk(env: BenchEnv, screen: Screen, total: number, who?: BenchPlayer) {
  if (who) await useSession(env.browser.context, new URL(screen.url).origin, who);
  const tab = await throttledPage(env.browser.context);
  const { page } = tab;
  const open = await mainThreadOf(tab, async () => {
    await page.goto(screen.url);
    await screen.card(page, 1).waitFor();
  });
  const more: number[] = [];
  for (let shown = PAGE; shown < total; shown += PAGE) {
    more.push(
      await mainThreadOf(tab, async () => {
        await screen.loadMore(page).click();
        await screen.card(page, shown + 1).waitFor();
      }),
    );
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await tab.close();
  return { open, more, nodes };
}

/** Main-thread time of opening the list by a press on a page already shown. */
async function pressOpen(env: BenchEnv, screen: Screen, who?: BenchPlayer) {
  if (who) await useSession(env.browser.context, new URL(screen.url).origin, who);
  const tab = await throttledPage(env.browser.context);
  const { page } = tab;
  const startOver = screen.before.startOver?.(page);
  await page.goto(screen.before.url);
  await screen.before.ready(page).waitFor();
  await startOver;
  // The frame's own first reads (balance, results) are over before the press is timed.
  await page.waitForLoadState('networkidle');
  await settled(page);
  const ms = await mainThreadOf(tab, async () => {
    await screen.before.open(page).click();
    await screen.card(page, 1).waitFor();
  });
  await tab.close();
  return ms;
}

/** Main-thread time of opening the screen for a player without bets: the frame alone. */
async function emptyOpening(env: BenchEnv, url: string) {
  await useSession(env.browser.context, new URL(url).origin, env.data.fresh);
  const tab = await throttledPage(env.browser.context);
  const ms = await mainThreadOf(tab, async () => {
    await tab.page.goto(url);
    await tab.page.getByText('No play history found for the selected filter.').waitFor();
  });
  await tab.close();
  return ms;
}

async function walks(env: BenchEnv, screen: Screen, total: number, who?: BenchPlayer) {
  const runs = [];
  for (let index = 0; index < env.runs; index += 1) runs.push(await walk(env, screen, total, who));
  return {
    open: sampleOf(runs.map((run) => run.open)),
    pressed: await repeat(env.runs, () => pressOpen(env, screen, who)),
    lastMore: sampleOf(runs.map((run) => run.more.at(-1) ?? 0)),
    nodes: runs[0]?.nodes ?? 0,
  };
}

export const playHistoryScenario: Scenario = async (env) => {
  const history: Screen = {
    url: `${env.app.baseURL}/play-history`,
    before: {
      url: `${env.app.baseURL}/terms`,
      // The terms' own heading: the splash's heading shows before the frame does.
      ready: (page) => page.getByRole('heading', { level: 1, name: /Terms & Conditions/ }),
      open: (page) =>
        page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'History' }),
      // The start-up settlement call, 2 s after the splash has gone.
      startOver: (page) =>
        page.waitForResponse((reply) => reply.url().includes('/api_process_pending.php'), {
          timeout: 30_000,
        }),
    },
    card: (page, position) => page.locator(`li[aria-posinset="${position}"] > article`),
    loadMore: (page) => page.getByRole('button', { name: 'Load More History' }),
  };
  const bareList = (count: number, lines: number): Screen => ({
    url: `${env.bare.baseURL}/?list=${count}&lines=${lines}`,
    before: {
      url: `${env.bare.baseURL}/?list=${count}&lines=${lines}&onPress`,
      ready: (page) => page.getByRole('button', { name: 'Bets' }),
      open: (page) => page.getByRole('button', { name: 'Bets' }),
    },
    card: (page, position) => page.locator('article').nth(position - 1),
    loadMore: (page) => page.getByRole('button', { name: 'Load More' }),
  });
  const cases = [
    { name: '600 bets', who: env.data.manyBets, count: 600, lines: 1 },
    // The heavy player has 300 such bets; two pages of them are enough to see each page's cost.
    { name: '200 bets × 100 lines', who: env.data.heavy, count: 200, lines: 100 },
  ];
  const empty = await repeat(env.runs, () => emptyOpening(env, history.url));
  const figures: Figure[] = [];
  for (const { name, who, count, lines } of cases) {
    const app = await walks(env, history, count, who);
    const bare = await walks(env, bareList(count, lines), count);
    figures.push(
      {
        name: `play history, ${name}: opening (page load)`,
        unit: 'ms',
        value: app.open,
        baseline: bare.open,
        budget: { ratioAtMost: 1.5 },
        note: `the same screen without bets opens in ${Math.round(empty.median)} ms`,
      },
      {
        name: `play history, ${name}: opening from the footer`,
        unit: 'ms',
        value: app.pressed,
        baseline: bare.pressed,
        budget: { atMost: 300 },
      },
      {
        name: `play history, ${name}: last "Load More"`,
        unit: 'ms',
        value: app.lastMore,
        baseline: bare.lastMore,
        budget: { atMost: 300 },
        note: `${app.nodes} DOM nodes with every bet listed; bare list ${bare.nodes}`,
      },
    );
  }
  return figures;
};
