import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromiumPath';
import type { BenchPlayer } from './fixtures';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface BenchBrowser {
  context: BrowserContext;
  /** The DevTools port Lighthouse connects to; its tabs share the context's storage. */
  debuggingPort: number;
  close(): Promise<void>;
}

/** Headless Chromium with one profile, so what a page stores is what Lighthouse's tab finds. */
export async function openBrowser(): Promise<BenchBrowser> {
  const debuggingPort = await freePort();
  const context = await chromium.launchPersistentContext(
    mkdtempSync(join(tmpdir(), 'kovra-bench-profile-')),
    {
      executablePath: chromiumPath(),
      headless: true,
      viewport: PHONE_VIEWPORT,
      args: [
        `--remote-debugging-port=${debuggingPort}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  );
  return { context, debuggingPort, close: () => context.close() };
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
  /** Main-thread task time so far, in milliseconds. */
  mainThreadMs(): Promise<number>;
  close(): Promise<void>;
}

/** A fresh tab at 4× CPU slowdown with an empty cache. */
export async function throttledPage(context: BrowserContext): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return {
    page,
    cdp,
    mainThreadMs: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    },
    close: () => page.close(),
  };
}

/** Waits until the page has painted what the last change rendered. */
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/** Main-thread time of one user action, until its result shows and is painted. */
export async function mainThreadOf(tab: ThrottledPage, action: () => Promise<unknown>) {
  const before = await tab.mainThreadMs();
  await action();
  await settled(tab.page);
  return (await tab.mainThreadMs()) - before;
}

/** Puts the player's session where the app keeps it, or clears it for the sign-in page. */
export async function useSession(context: BrowserContext, origin: string, who?: BenchPlayer) {
  const page = await context.newPage();
  await page.route(`${origin}/__bench`, (route) =>
    route.fulfill({ body: '', contentType: 'text/html' }),
  );
  await page.goto(`${origin}/__bench`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.evaluate((user) => {
    localStorage.clear();
    if (!user) return;
    const { token, ...record } = user;
    localStorage.setItem(
      'kovra_matka_user',
      JSON.stringify({ ...record, loginTime: new Date().toISOString() }),
    );
    localStorage.setItem('kovra_matka_session', token);
  }, who ?? null);
  await page.close();
}
