import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../app';
import { newDatabase } from '../test/testDatabase';
import { testContext, type TestContext } from '../test/testContext';
import { TOO_MANY_SIGN_INS } from './signInLimits';

const opened: App[] = [];
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

async function started(ctx: TestContext) {
  const app = await buildApp(ctx);
  opened.push(app);
  /** A guess as a guesser sends it; refused by its form, so no MPIN is hashed, but counted all the same. */
  return async (address: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/backend/api/api_auth.php?action=login',
      payload: { mobile: '9000000001', mpin: 'x' },
      remoteAddress: address,
    });
    return reply.json().error !== TOO_MANY_SIGN_INS;
  };
}

const addressOf = (index: number) => `10.0.${Math.floor(index / 250)}.${(index % 250) + 1}`;

describe('sign-ins in all', () => {
  it('let guesses from many addresses through at about 10 a second at any moment, not 600 in the first seconds of a minute', async () => {
    const ctx = await testContext();
    const guess = await started(ctx);
    // 300 addresses, 100 guesses a second for three seconds.
    const passedAt: number[] = [];
    for (let index = 0; index < 300; index += 1) {
      if (await guess(addressOf(index))) passedAt.push(ctx.clock.ms);
      ctx.clock.ms += 10;
    }
    const start = passedAt[0]!;
    for (let from = start; from < start + 3000; from += 100) {
      const inOneSecond = passedAt.filter((at) => at >= from && at < from + 1000).length;
      expect(inOneSecond).toBeLessThanOrEqual(20);
    }
    expect(passedAt.length).toBeLessThanOrEqual(10 + 30);
  });

  it('never refuse a player at ordinary load', async () => {
    const ctx = await testContext();
    const guess = await started(ctx);
    // Five players a second sign in, for a minute.
    for (let player = 0; player < 300; player += 1) {
      expect(await guess(addressOf(player))).toBe(true);
      ctx.clock.ms += 200;
    }
  });

  it('are counted once for every server process on the same database', async () => {
    const database = await newDatabase();
    const base = await testContext();
    base.config.signInLimits = { signInPerAddress: 4, signInOverall: 6000 };
    // Opened one after the other: in one process, a second opening waits on the first's lock
    // without letting the first go on.
    const processes = [];
    for (const _ of [1, 2])
      processes.push(await started({ ...base, store: (await database.open()).store }));
    const passed = [];
    for (let round = 0; round < 3; round += 1)
      for (const guess of processes) passed.push(await guess('10.9.9.9'));
    expect(passed).toEqual([true, true, true, true, false, false]);
  });
});
