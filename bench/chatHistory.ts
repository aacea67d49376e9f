// The support chat with 2,000 messages at 4× CPU: opening it by a page load and by a route change,
// until the newest message is drawn and scrolled to, beside a bare React list of the same messages.
import type { Page } from '@playwright/test';
import { mainThreadOf, throttledPage, useSession, type ThrottledPage } from './browser';
import { CHAT_MESSAGES, newestChatText } from './chatConversation';
import type { BenchEnv, Scenario } from './env';
import { repeat } from './figures';

interface ChatPage {
  /** Where the chat opens by a page load. */
  url: string;
  /** A page of the same app from which the chat is reached by a route change. */
  start: string;
  route: string;
}

/** The newest message is drawn and wholly in view in the list. */
const newestInView = (page: Page) =>
  page.waitForFunction(
    (newest) => {
      const log = document.querySelector('[role="log"]');
      if (!log) return false;
      const rows = [...log.querySelectorAll('[role="group"]')];
      const row = rows.findLast((entry) => entry.textContent?.includes(newest));
      if (!row) return false;
      const box = log.getBoundingClientRect();
      const last = row.getBoundingClientRect();
      return last.bottom <= box.bottom + 1 && last.top >= box.top - 1;
    },
    newestChatText(),
    { polling: 100, timeout: 60_000 },
  );

async function rowsDrawn(tab: ThrottledPage) {
  return tab.page.evaluate(() => document.querySelectorAll('[role="log"] [role="group"]').length);
}

async function byPageLoad(env: BenchEnv, chat: ChatPage) {
  let rows = 0;
  const sample = await repeat(env.runs, async () => {
    const tab = await throttledPage(env.browser.context);
    const spent = await mainThreadOf(tab, async () => {
      await tab.page.goto(chat.url);
      await newestInView(tab.page);
    });
    rows = await rowsDrawn(tab);
    await tab.close();
    return spent;
  });
  return { sample, rows };
}

type Shown = (page: Page) => Promise<unknown>;

async function byRouteChange(env: BenchEnv, chat: ChatPage, ready: Shown, opened: Shown) {
  return repeat(env.runs, async () => {
    const tab = await throttledPage(env.browser.context);
    await tab.page.goto(chat.start);
    await ready(tab.page);
    const spent = await mainThreadOf(tab, async () => {
      await tab.page.evaluate((route) => {
        history.pushState(null, '', route);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, chat.route);
      await opened(tab.page);
    });
    await tab.close();
    return spent;
  });
}

export const chatHistoryScenario: Scenario = async (env) => {
  const app: ChatPage = {
    url: `${env.app.baseURL}/chat`,
    start: `${env.app.baseURL}/help`,
    route: '/chat',
  };
  const bare: ChatPage = {
    url: `${env.bare.baseURL}/?chat=${CHAT_MESSAGES}`,
    start: `${env.bare.baseURL}/`,
    route: `/?chat=${CHAT_MESSAGES}`,
  };
  await useSession(env.browser.context, env.app.baseURL, env.data.chatter);
  const appLoad = await byPageLoad(env, app);
  const bareLoad = await byPageLoad(env, bare);
  const helpShown: Shown = (page) => page.getByRole('link', { name: 'Live Chat' }).waitFor();
  const appRoute = await byRouteChange(env, app, helpShown, newestInView);
  const bareRoute = await byRouteChange(
    env,
    bare,
    (page) => page.getByRole('heading', { name: 'Sign in' }).waitFor(),
    newestInView,
  );
  // What the screen costs without the list: the same route change for a player with no messages.
  await useSession(env.browser.context, env.app.baseURL, env.data.fresh);
  const emptyRoute = await byRouteChange(env, app, helpShown, (page) =>
    page.getByText('No messages yet.', { exact: false }).waitFor(),
  );
  const rows = `${appLoad.rows} of ${CHAT_MESSAGES} messages drawn; bare list ${bareLoad.rows}`;
  return [
    {
      name: 'chat, 2,000 messages: opening (page load)',
      unit: 'ms',
      value: appLoad.sample,
      baseline: bareLoad.sample,
      budget: { ratioAtMost: 1.5 },
      note: rows,
    },
    {
      name: 'chat, 2,000 messages: opening (route change)',
      unit: 'ms',
      value: appRoute,
      baseline: bareRoute,
      budget: { atMost: 300 },
    },
    {
      name: 'chat, no messages: opening (route change)',
      unit: 'ms',
      value: emptyRoute,
      note: 'the screen alone: its code, the empty list, the live feed',
    },
  ];
};
