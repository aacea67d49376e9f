/*
 * Runs sample events through `accountEventOnWire` against a store with one market, and compares
 * the whole result, so an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest';
import type { AccountEvent } from '../domain/accountEvents';
import { addMarket } from '../domain/markets';
import { testContext } from '../test/testContext';
import { accountEventOnWire } from './accountEventWire';

/**
 * In paise, as the log has it; `told` is the same bet as the app gets it, so a stake of 1000
 * becomes 10.
 */
const bet = { bet_id: 9, draw_date: '2026-12-23', result: '27', stake_paise: 1000 };
const told = { bet_id: 9, draw_date: '2026-12-23', result: '27', stake: 10 };

describe('an account event on the wire', () => {
  it.each([
    [
      'a win, named by its market, in rupees',
      { kind: 'bet_won', payload: { ...bet, market_id: 1, win_paise: 95_000 } },
      {
        name: 'bet_won',
        data: { ...told, game_id: 1, game_name: 'KALYAN', winning_amount: 950 },
      },
    ],
    [
      'a loss in a market since removed, with no name',
      { kind: 'bet_lost', payload: { ...bet, market_id: 77 } },
      { name: 'bet_lost', data: { ...told, game_id: 77, game_name: null } },
    ],
    [
      'nothing of a deposit filed, which is the operators’',
      { kind: 'deposit_filed', payload: { deposit_id: 3, user_id: 5, amount_paise: 100 } },
      undefined,
    ],
  ])('gives %s', async (_case, event, wire) => {
    const ctx = await testContext();
    // Market 1 is the one added here. Nothing adds 77, so its lookup finds no name.
    await addMarket(ctx, { id: 1, name: 'KALYAN', closeTime: '18:00', resultTime: '18:10' });
    const onWire = await accountEventOnWire(
      { id: 12, userId: 5, atMs: 0, ...event } as AccountEvent,
      ctx.store,
    );
    // `&&` lets an expected `undefined` through as it is. Otherwise the event's id, 12, is joined
    // to the expected frame.
    expect(onWire).toEqual(wire && { ...wire, id: 12 });
  });
});
