// Main-thread time of one keystroke in a Jodi cell, beside a bare grid of 100 memoised inputs.
import type { Locator } from '@playwright/test';
import { mainThreadOf, settled, throttledPage, useSession, type ThrottledPage } from './browser';
import type { Scenario } from './env';
import { sampleOf } from './figures';

const KEYSTROKES = 9;

async function keystrokes(tab: ThrottledPage, cell: (index: number) => Locator) {
  const times: number[] = [];
  for (let index = 0; index < KEYSTROKES; index += 1) {
    const target = cell(index + 10);
    await target.focus();
    await settled(tab.page);
    times.push(await mainThreadOf(tab, () => tab.page.keyboard.type('5')));
  }
  return sampleOf(times);
}

export const jodiKeystrokeScenario: Scenario = async (env) => {
  await useSession(env.browser.context, env.app.baseURL, env.data.fresh);
  const app = await throttledPage(env.browser.context);
  await app.page.goto(`${env.app.baseURL}/games`);
  await app.page
    .getByRole('article', { name: 'BENCH' })
    .getByRole('button', { name: 'Play' })
    .click();
  await app.page.getByLabel('Amount for 00').waitFor();
  const jodi = await keystrokes(app, (index) =>
    app.page.getByLabel(`Amount for ${String(index).padStart(2, '0')}`, { exact: true }),
  );
  await app.close();

  const bare = await throttledPage(env.browser.context);
  await bare.page.goto(`${env.bare.baseURL}/?grid`);
  const grid = await keystrokes(bare, (index) =>
    bare.page.getByLabel(String(index).padStart(2, '0'), { exact: true }),
  );
  await bare.close();
  return [
    {
      name: 'Jodi keystroke, main thread at 4×',
      unit: 'ms',
      value: jodi,
      baseline: grid,
      budget: { ratioAtMost: 1.3 },
    },
  ];
};
