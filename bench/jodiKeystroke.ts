// Main-thread time of one keystroke in a Jodi cell, beside a bare grid of 100 memoised inputs.
import type { Locator, Page } from '@playwright/test';
import { mainThreadOf, settled, throttledPage, useSession, type ThrottledPage } from './browser';
import type { BenchEnv, Scenario } from './env';
import { sampleOf } from './figures';

const KEYSTROKES = 6;
const TURNS = 10;
const FIRST_CELL = 10;
const WARM_UP_CELL = FIRST_CELL - 1;

type Cell = (page: Page, index: number) => Locator;

/** Waits out every transition and animation that has an end, so no frame of one step leaks into the next. */
const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );

/**
 * One digit typed into each of several empty cells. A first, untimed keystroke elsewhere runs the
 * input path once, so its first compilation is not counted as a keystroke.
 */
async function keystrokes(tab: ThrottledPage, cell: Cell) {
  const type = async (index: number) => {
    await cell(tab.page, index).focus();
    await animationsDone(tab.page);
    await settled(tab.page);
    return mainThreadOf(tab, async () => {
      await tab.page.keyboard.type('5');
      await animationsDone(tab.page);
    });
  };
  await type(WARM_UP_CELL);
  const times: number[] = [];
  for (let index = 0; index < KEYSTROKES; index += 1) times.push(await type(FIRST_CELL + index));
  return times;
}

const twoDigits = (index: number) => String(index).padStart(2, '0');

async function onJodiBoard(env: BenchEnv) {
  await useSession(env.browser.context, env.app.baseURL, env.data.fresh);
  const tab = await throttledPage(env.browser.context);
  await tab.page.goto(`${env.app.baseURL}/games`);
  await tab.page
    .getByRole('article', { name: 'BENCH' })
    .getByRole('button', { name: 'Play' })
    .click();
  await tab.page.getByLabel('Amount for 00').waitFor();
  const times = await keystrokes(tab, (page, index) =>
    page.getByLabel(`Amount for ${twoDigits(index)}`, { exact: true }),
  );
  await tab.close();
  return times;
}

async function onBareGrid(env: BenchEnv) {
  const tab = await throttledPage(env.browser.context);
  await tab.page.goto(`${env.bare.baseURL}/?grid`);
  const times = await keystrokes(tab, (page, index) =>
    page.getByLabel(twoDigits(index), { exact: true }),
  );
  await tab.close();
  return times;
}

export const jodiKeystrokeScenario: Scenario = async (env) => {
  // Board and bare grid take turns, so a busy spell of the machine falls on both.
  const jodi: number[] = [];
  const grid: number[] = [];
  for (let turn = 0; turn < TURNS; turn += 1) {
    jodi.push(...(await onJodiBoard(env)));
    grid.push(...(await onBareGrid(env)));
  }
  return [
    {
      name: 'Jodi keystroke, main thread at 4×',
      unit: 'ms',
      value: sampleOf(jodi),
      baseline: sampleOf(grid),
      budget: { ratioAtMost: 1.3 },
    },
  ];
};
